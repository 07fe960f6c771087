import { useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLastImage, usePictureUrl } from './usePictureUrl';

const FADE_MS = 500;

export interface CoverArtViewProps {
  picture: Uint8Array;
  /**
   * Called once the picture is fully shown (decoded at once, or at the end of its fade), or once it turns out
   * it cannot be decoded.
   */
  onShown?: () => void;
}

/**
 * The cover picture scaled to cover a square card that clips it; it fades in over 500 ms when it was not
 * decoded at once. Bytes that are no picture the browser can decode leave no card: the placeholder shows.
 */
export function CoverArtView({ picture, onShown }: CoverArtViewProps) {
  const [image, rememberImage] = useLastImage();
  const url = usePictureUrl(picture, image);
  return <CoverCard url={url} imageRef={rememberImage} onShown={onShown} />;
}

export interface CoverCardProps {
  /** The picture's address; null while it is being prepared (the card shows empty). */
  url: string | null;
  imageRef?: Ref<HTMLImageElement>;
  /** Whether the picture is shown at once (a picture the page already holds) instead of fading in. */
  shownAtOnce?: boolean;
  onShown?: () => void;
}

/** The square card of a cover picture given by its address; nothing once the picture fails to decode. */
export function CoverCard({ url, imageRef, shownAtOnce = false, onShown }: CoverCardProps) {
  const card = useTheme().shell?.card ?? { radius: 30, borderColor: '#FFFFFF', borderWidth: 4 };
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const visible = shownAtOnce || loaded === url;
  if (url && failed === url) return null;
  return (
    <Box
      sx={{
        width: 'min(100cqw, 100cqh)',
        height: 'min(100cqw, 100cqh)',
        borderRadius: `${card.radius}px`,
        border: `${card.borderWidth}px solid ${card.borderColor}`,
        overflow: 'hidden',
        bgcolor: 'transparent',
        boxSizing: 'border-box',
      }}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt="Cover picture"
          ref={(img: HTMLImageElement | null) => {
            if (typeof imageRef === 'function') imageRef(img);
            else if (imageRef) imageRef.current = img;
            // Decoded before its first paint: shown without a fade.
            if (img?.complete && img.naturalWidth > 0 && loaded !== url) {
              setLoaded(url);
              onShown?.();
            }
          }}
          onLoad={() => setLoaded(url)}
          onError={() => {
            setFailed(url);
            onShown?.();
          }}
          onTransitionEnd={(event) => {
            if (event.propertyName === 'opacity' && loaded === url) onShown?.();
          }}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: visible ? 1 : 0,
            transition: shownAtOnce ? 'none' : `opacity ${FADE_MS}ms cubic-bezier(0.0, 0.0, 0.58, 1.0)`,
          }}
        />
      )}
    </Box>
  );
}
