import { useEffect, useRef } from 'react';
import { BANNER_SIZE, type BannerViewOptions } from './MobileAds';

/** A mounted native banner view: the plugin draws the banner over the space this view keeps free. */
export interface NativeBannerEntry {
  readonly options: BannerViewOptions;
  /** Distance in CSS pixels from the kept space's bottom edge to the bottom of the viewport. */
  bottomMargin(): number;
}

/** Keeps 320x50 free in the page layout while the native plugin shows its banner at the bottom. */
export function NativeBannerView({
  options,
  host,
}: {
  options: BannerViewOptions;
  host: { mount(entry: NativeBannerEntry): void; unmount(entry: NativeBannerEntry): void };
}) {
  const optionsRef = useRef(options);
  const spaceRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    optionsRef.current = options;
  });
  useEffect(() => {
    const entry: NativeBannerEntry = {
      get options() {
        return optionsRef.current;
      },
      bottomMargin: () => {
        const rect = spaceRef.current?.getBoundingClientRect();
        return rect && rect.height > 0 ? Math.max(0, Math.round(window.innerHeight - rect.bottom)) : 0;
      },
    };
    host.mount(entry);
    return () => host.unmount(entry);
    // Mounted once per view; the host object is recreated on every build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={spaceRef} aria-hidden style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />;
}
