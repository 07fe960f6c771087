/**
 * The Android shell's configuration, read by the Capacitor CLI on a machine with the Android SDK
 * (see README "Android"). A plain object, so this file needs nothing installed to type-check.
 */
const config = {
  appId: 'com.orvikapps.pellmarshsound',
  // The launcher label under the icon: the app's name without the quote characters of the
  // configured `appName` (which stays the document title), like the web app's short name.
  appName: 'Pellmarsh Sounds',
  webDir: 'dist',
};

export default config;
