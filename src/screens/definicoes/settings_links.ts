import type { OperatingSystem } from '../../platform/platform';

/** The operator's pages that the settings list opens outside the app. */
export const PRIVACY_POLICY_URL = 'https://www.zevo.pt/privacidade';
export const GOOGLE_PLAY_DEVELOPER_URL = 'https://play.google.com/store/apps/dev?id=5700313618786177705';
export const APP_STORE_DEVELOPER_URL = 'https://apps.apple.com/pt/developer/zevo/id1448374573';

/** The store page with the operator's other apps; Google Play shows it in the app's language. */
export function moreAppsAddress(os: OperatingSystem, langCode: string): string {
  if (os === 'ios') return APP_STORE_DEVELOPER_URL;
  return `${GOOGLE_PLAY_DEVELOPER_URL}&hl=${encodeURIComponent(langCode.toLowerCase())}`;
}
