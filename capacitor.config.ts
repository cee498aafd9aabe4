/*
 * Tells the Capacitor CLI how to wrap the web build in `dist` as Android and iOS apps, and holds
 * the settings of the notification, sign-in and messaging plugins.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'pt.zevo.festivais',
  appName: 'ZEVO Festivais',
  webDir: 'dist',
  backgroundColor: '#0b0f2a',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#00B6CB' },
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com', 'facebook.com', 'apple.com'] },
    FirebaseMessaging: { presentationOptions: ['alert', 'sound', 'badge'] },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
