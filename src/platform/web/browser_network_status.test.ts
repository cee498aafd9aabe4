import { networkStatusContract } from '../network_status.contract';
import { BrowserNetworkStatus } from './browser_network_status';

/** A window as far as the adapter reads it: its flag and its events, as a browser fires them. */
function fakeWindow(online: boolean) {
  const target = new EventTarget();
  const scope = {
    navigator: { onLine: online },
    addEventListener: (type: 'online' | 'offline', listener: () => void) => target.addEventListener(type, listener),
    removeEventListener: (type: 'online' | 'offline', listener: () => void) =>
      target.removeEventListener(type, listener),
  };
  const switchTo = (next: boolean) => {
    scope.navigator.onLine = next;
    target.dispatchEvent(new Event(next ? 'online' : 'offline'));
  };
  return { scope, switchTo };
}

networkStatusContract('browser', (online) => {
  const { scope, switchTo } = fakeWindow(online);
  return { status: new BrowserNetworkStatus(scope), switchTo };
});
