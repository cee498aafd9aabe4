// The phone-only adapters in one module, so a browser never downloads the Capacitor plugins behind them.
export { CameraPicturePicker } from './camera_picture_picker';
export { CapacitorAppLinks } from './capacitor_app_links';
export { CapacitorHttpClient } from './capacitor_http_client';
export { CapacitorOrientation } from './capacitor_orientation';
export { FilesystemFileCache } from './filesystem_file_cache';
export { FirebasePushMessaging } from './firebase_push_messaging';
export { NativeLocalNotifications } from './local_notifications_native';
export { NativeMediaControls } from './native_media_controls';
export { NativeNotificationSettings } from './native_notification_settings';
export { NativeTrackingConsent } from './native_tracking_consent';
export { PreferencesKeyValueStore } from './preferences_key_value_store';
export { NativeSqlDatabaseFactory } from './sql_native';
export { ShareFileExport } from './share_file_export';
