/** Facts about the device the app runs on. */
export interface AndroidBuildInfo {
  /** Android API level, e.g. 29 for Android 10. */
  sdkLevel: number;
  /** Android release name, e.g. "10". */
  releaseName: string;
}

export interface DeviceInfo {
  /**
   * The Android build of the device, or null when the app does not run on Android
   * (the web, iOS): there is no Android level to check then.
   */
  androidInfo(): Promise<AndroidBuildInfo | null>;
}
