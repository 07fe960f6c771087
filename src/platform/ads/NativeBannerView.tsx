import { useEffect, useRef, useState } from 'react';
import { BANNER_SIZE, type BannerViewOptions } from './MobileAds';

/** A mounted native banner view: the plugin draws the banner over the space this view keeps free. */
export interface NativeBannerEntry {
  readonly options: BannerViewOptions;
  /** Whether the kept space is laid out, i.e. its page is the one shown (pages beneath are not displayed). */
  readonly shown: boolean;
  /** Distance in CSS pixels from the kept space's bottom edge to the bottom of the viewport. */
  bottomMargin(): number;
}

export interface NativeBannerHost {
  mount(entry: NativeBannerEntry): void;
  /** The entry's `shown` changed. */
  shownChanged(entry: NativeBannerEntry): void;
  unmount(entry: NativeBannerEntry): void;
}

const isLaidOut = (element: HTMLElement | null) => element !== null && element.getClientRects().length > 0;

/**
 * Keeps 320x50 free in the page layout while the native plugin shows its banner at the bottom, and nothing once
 * the banner has failed to load (the bottom bar then goes, as with the web banner). The plugin draws over the
 * whole app, so the view tells its host whether its space is laid out: a page kept beneath another is not
 * displayed, and its banner must not show over the page on top.
 */
export function NativeBannerView({ options, host }: { options: BannerViewOptions; host: NativeBannerHost }) {
  const optionsRef = useRef(options);
  const spaceRef = useRef<HTMLDivElement>(null);
  // A banner without an ad (no fill, or the plugin failed) leaves no space, as the web banner does.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    optionsRef.current = options;
  });
  useEffect(() => {
    const space = spaceRef.current;
    let failedToLoad = false;
    // Read live, so a host deciding at another view's mount or unmount sees the layout of that same commit.
    let reported = isLaidOut(space);
    const entry: NativeBannerEntry = {
      get options(): BannerViewOptions {
        const current = optionsRef.current;
        return {
          ...current,
          listener: (event, args) => {
            current.listener(event, args);
            if (event !== 'failedToLoad' || failedToLoad) return;
            failedToLoad = true;
            setFailed(true);
            host.shownChanged(entry);
          },
        };
      },
      get shown() {
        return !failedToLoad && isLaidOut(space);
      },
      bottomMargin: () => {
        const rect = spaceRef.current?.getBoundingClientRect();
        return rect && rect.height > 0 ? Math.max(0, Math.round(window.innerHeight - rect.bottom)) : 0;
      },
    };
    host.mount(entry);
    // The space's box appears and goes with its page's display, which a resize observation reports.
    const observer =
      typeof ResizeObserver === 'function' && space
        ? new ResizeObserver(() => {
            const now = entry.shown;
            if (now === reported) return;
            reported = now;
            host.shownChanged(entry);
          })
        : null;
    if (observer && space) observer.observe(space);
    return () => {
      observer?.disconnect();
      host.unmount(entry);
    };
    // Mounted once per view; the host object is recreated on every build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (failed) return null;
  return <div ref={spaceRef} aria-hidden style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />;
}
