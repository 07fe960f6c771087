import { lazy, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { AdEventArguments, AdEvent, AdEventListener, BackActionHook } from './MobileAds';
import { BANNER_SIZE } from './MobileAds';
import type { WebInterstitialSource } from './WebInterstitialHost';

/** What the banner view needs of the web test ads. */
interface WebBannerSource {
  loadBanner(listener: AdEventListener): () => void;
}

/** A 320x50 "Test Ad" banner: space is kept while it loads; a failed load leaves nothing visible. */
export function WebBannerView({ ads, listener }: { ads: WebBannerSource; listener: AdEventListener }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => {
    setState('loading');
    return ads.loadBanner((event: AdEvent, args: AdEventArguments) => {
      if (event === 'loaded') setState('loaded');
      if (event === 'failedToLoad') setState('failed');
      listenerRef.current(event, args);
    });
  }, [ads]);

  if (state === 'failed') return null;
  const onClick = () => {
    listenerRef.current('clicked', null);
    listenerRef.current('opened', null);
    listenerRef.current('closed', null);
  };
  return (
    <div
      aria-label="Banner ad"
      role="complementary"
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, boxSizing: 'border-box' }}
    >
      {state === 'loaded' && (
        <div
          onClick={onClick}
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            background: '#ffffff',
            color: '#202124',
            border: '1px solid #dadce0',
            boxSizing: 'border-box',
            cursor: 'pointer',
            fontFamily: 'Roboto, sans-serif',
          }}
        >
          <span style={{ background: '#fbbc04', color: '#202124', fontSize: 11, fontWeight: 700, padding: '1px 4px' }}>
            Test Ad
          </span>
          <span style={{ fontSize: 13 }}>This is a 320x50 test banner.</span>
        </div>
      )}
    </div>
  );
}

/** Stands in for the host when its code could not be loaded: each interstitial asked to show fails to show. */
function UnavailableInterstitialHost({ ads }: { ads: WebInterstitialSource }) {
  const shown = useSyncExternalStore(
    (listener) => ads.subscribe(listener),
    () => ads.currentInterstitial(),
  );
  useEffect(() => shown?.failed(), [shown]);
  return null;
}

type HostModule = { default: ComponentType<{ ads: WebInterstitialSource; useBackAction?: BackActionHook }> };

const LazyInterstitialHost = lazy(() =>
  import('./WebInterstitialHost').then<HostModule, HostModule>(
    (module) => ({ default: module.WebInterstitialHost }),
    () => ({ default: UnavailableInterstitialHost }),
  ),
);

const noBackAction: BackActionHook = () => {};

/**
 * The full-screen interstitial host (see `WebInterstitialHost`), whose code is loaded when the first
 * interstitial is put on screen, so that the first screen does not wait for it. It stays mounted
 * from then on. From the moment an interstitial is asked to show, before that code has come, the back
 * action belongs to the ad (it closes it, as on screen) and a blank full-screen layer takes the taps, so
 * that neither a back press nor a second tap acts on the page beneath the ad that is about to cover it.
 */
export function WebInterstitialOverlay({
  ads,
  useBackAction = noBackAction,
}: {
  ads: WebInterstitialSource;
  useBackAction?: BackActionHook;
}) {
  const current = useSyncExternalStore(
    (listener) => ads.subscribe(listener),
    () => ads.currentInterstitial(),
  );
  const asked = current !== null;
  const giveBack = useBackAction(asked, () => current?.close());
  // The host uses the hold taken here instead of taking one of its own.
  const useHeldBackAction = useCallback<BackActionHook>(() => giveBack, [giveBack]);
  const [used, setUsed] = useState(asked);
  if (asked && !used) setUsed(true);
  if (!used && !asked) return null;
  return (
    <Suspense fallback={asked ? <div aria-hidden style={PENDING_LAYER} /> : null}>
      <LazyInterstitialHost ads={ads} useBackAction={useHeldBackAction} />
    </Suspense>
  );
}

/** Covers the page, over its dialogs and menus, as the interstitial will. */
const PENDING_LAYER = { position: 'fixed', inset: 0, zIndex: 2000, background: '#202124' } as const;
