import { useEffect, useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { closingClick } from '../input/swallowRepeatTap';
import type { BackActionHook } from './MobileAds';

/** What the host needs of the web test ads. */
export interface WebInterstitialSource {
  currentInterstitial(): { id: number; appeared(): void; failed(): void; close(): void; click(): void } | null;
  subscribe(listener: () => void): () => void;
}

const noBackAction = () => {};

/** Full-screen host of the web test interstitial; "Close ad", Escape and the app's back action dismiss it. */
export function WebInterstitialHost({
  ads,
  useBackAction = noBackAction,
}: {
  ads: WebInterstitialSource;
  useBackAction?: BackActionHook;
}) {
  const shown = useSyncExternalStore(
    (listener) => ads.subscribe(listener),
    () => ads.currentInterstitial(),
  );
  const giveBack = useBackAction(shown !== null, () => shown?.close());
  // Opened once it is on screen, not when it was asked to show.
  useEffect(() => shown?.appeared(), [shown]);
  // Closed here (not by the back action): the back action's hold goes first, as the close lets a page change happen.
  const close = () => {
    giveBack?.();
    shown?.close();
  };
  // Gone at once when closed: a closing dialog would keep its invisible layer over the page, taking taps and
  // hiding the page from assistive technology, until React has built the page that the close lets open.
  if (shown === null) return null;
  return (
    <Dialog
      open
      fullScreen
      onClose={close}
      transitionDuration={0}
      slotProps={{ paper: { 'aria-label': 'Advertisement', sx: { bgcolor: '#202124', backgroundImage: 'none', color: '#ffffff' } } }}
      sx={{ zIndex: 2000 }}
    >
      <IconButton
        aria-label="Close ad"
        autoFocus
        // Its second tap would press what lies under the button on the page the close lets open (its About).
        onClick={closingClick(close)}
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
