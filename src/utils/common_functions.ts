import { translate, tr } from '../helper/language_helper';
import { SharedPrefHelper } from '../helper/shared_helper';
import { QVAppHelpers } from '../helper/vq_app_helpers';
import { placeToastLayer } from './toast_placement';

export { isValidEmail, passwordConditions } from './validation';

/** Shows a short message; replaceable so tests and other shells can see what was shown. */
export type ToastPresenter = (text: string, durationMs?: number) => void;

const TOAST_MS = 2000;

function domToast(text: string, durationMs = TOAST_MS): void {
  if (typeof document === 'undefined') return;
  let layer = document.querySelector<HTMLElement>('.qv-toast-layer');
  if (!layer) {
    layer = document.createElement('div');
    layer.className = 'qv-toast-layer';
    layer.setAttribute('role', 'status');
    layer.setAttribute('aria-live', 'polite');
    document.body.appendChild(layer);
  }
  const item = document.createElement('div');
  item.className = 'qv-toast';
  item.textContent = text;
  layer.appendChild(item);
  placeToastLayer(layer);
  setTimeout(() => item.remove(), durationMs);
}

let presenter: ToastPresenter = domToast;

export function setToastPresenter(next: ToastPresenter | undefined): void {
  presenter = next ?? domToast;
}

/** A key is shown translated; any other text is shown as it is. */
export function toast(text: string, durationMs?: number): void {
  presenter(translate(text), durationMs);
}

/** True when nobody is signed in, after telling the user so unless `showMsg` is false. */
export function notLoggedIn(options: { showMsg?: boolean } = {}): boolean {
  if (SharedPrefHelper.isLoggedIn) return false;
  if (options.showMsg ?? true) toast('user_profile_no_login');
  return true;
}

export function checkLoginAndShowText(text?: string): string {
  if (!SharedPrefHelper.isLoggedIn) return tr('user_profile_no_login');
  return text ?? tr('not_set');
}

/** True for an address with a scheme and a host. */
export async function checkUrl(text?: string | null): Promise<boolean> {
  return QVAppHelpers.isValidUrl(text);
}
