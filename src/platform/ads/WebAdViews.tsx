import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import type { AdEventArguments, AdEvent, AdEventListener } from './MobileAds';
import { BANNER_SIZE } from './MobileAds';

/** What the views need of the web test ads. */
interface WebAdsSource {
  loadBanner(listener: AdEventListener): () => void;
  currentInterstitial(): { id: number; close(): void; click(): void } | null;
  subscribe(listener: () => void): () => void;
}

/** A 320x50 "Test Ad" banner: space is kept while it loads; a failed load leaves nothing visible. */
export function WebBannerView({ ads, listener }: { ads: WebAdsSource; listener: AdEventListener }) {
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

/** Full-screen host of the web test interstitial; "Close ad" and Escape dismiss it. */
export function WebInterstitialHost({ ads }: { ads: WebAdsSource }) {
  const shown = useSyncExternalStore(
    (listener) => ads.subscribe(listener),
    () => ads.currentInterstitial(),
  );
  return (
    <Dialog
      open={shown !== null}
      fullScreen
      onClose={() => shown?.close()}
      transitionDuration={0}
      slotProps={{ paper: { 'aria-label': 'Advertisement', sx: { bgcolor: '#202124', backgroundImage: 'none', color: '#ffffff' } } }}
      sx={{ zIndex: 2000 }}
    >
      <IconButton
        aria-label="Close ad"
        autoFocus
        onClick={() => shown?.close()}
        sx={{ position: 'absolute', top: 'calc(8px + env(safe-area-inset-top))', right: 8, color: '#ffffff' }}
      >
        <CloseIcon />
      </IconButton>
      <div
        onClick={() => shown?.click()}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          fontFamily: 'Roboto, sans-serif',
          cursor: 'pointer',
        }}
      >
        <span style={{ background: '#fbbc04', color: '#202124', fontSize: 28, fontWeight: 700, padding: '4px 12px' }}>
          Test Ad
        </span>
        <span style={{ fontSize: 16, opacity: 0.8 }}>This is a test interstitial.</span>
      </div>
    </Dialog>
  );
}
