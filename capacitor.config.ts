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
  android: {
    // The oldest Android System WebView the app supports: the component toolkit's stated floor (Chrome 117),
    // the highest of the libraries the app ships (its own code is built for ES2022). Below it the shell logs
    // "System WebView is not supported"; it still loads the app, whose start-up says the app could not be
    // loaded where the WebView cannot run its code.
    minWebViewVersion: 117,
  },
};

export default config;
