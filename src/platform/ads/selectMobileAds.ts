import { Capacitor } from '@capacitor/core';
import type { MobileAds } from './MobileAds';
import { NativeMobileAds } from './NativeMobileAds';
import { WebMobileAds, readWebAdsOptions } from './WebMobileAds';

let current: MobileAds | null = null;

/**
 * The mobile-ads plugin of this run: AdMob on native; labelled test ads on the web, configured by
 * the build setting `VITE_WEB_ADS` ("off" = every load fails) and `window.__pellmarshTest.ads`.
 */
export function mobileAds(): MobileAds {
  current ??= Capacitor.isNativePlatform()
    ? new NativeMobileAds()
    : new WebMobileAds(
        readWebAdsOptions(
          import.meta.env.VITE_WEB_ADS as string | undefined,
          (globalThis as { __pellmarshTest?: unknown }).__pellmarshTest,
        ),
      );
  return current;
}
