/**
 * Takes the place of Notifee's iOS validators (notification, category, permissions) in Android
 * bundles (see metro.config.js). On Android Notifee checks a notification's iOS part and then
 * drops the result, and asks for the other two only on iOS, so the validators, their helpers and
 * messages (about 15 KB of minified JS) would do nothing there. The dropped result is empty.
 */
export default function iosOnlyValidation(): Record<string, never> {
  return {};
}
