import { useEffect, useRef, useState, type Ref } from 'react';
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
  const element = useRef<HTMLImageElement | null>(null);
  // The address whose picture was announced as shown: each is announced once, by whichever way it showed.
  const announced = useRef<string | null>(null);
  const shown = () => {
    if (announced.current === url) return;
    announced.current = url;
    onShown?.();
  };
  const fadeOver = (event: { nativeEvent: Event }) => {
    if ((event.nativeEvent as TransitionEvent).propertyName === 'opacity' && loaded === url) shown();
  };
  // A picture that came in before the browser had ever styled it hidden (a quick blob), or while nothing is
  // drawn, shows without a fade: no transition runs, so none ends. Asking for the running ones settles the style.
  useEffect(() => {
    const img = element.current;
    if (shownAtOnce || !url || loaded !== url || !img || typeof img.getAnimations !== 'function') return;
    if (img.getAnimations().length === 0) shown();
    // Only once the picture came in: a new callback for the same picture is no new fade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, url, shownAtOnce]);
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
          // A long press held and moved on a phone would pull a copy of the picture off the screen.
          draggable={false}
          ref={(img: HTMLImageElement | null) => {
            element.current = img;
            if (typeof imageRef === 'function') imageRef(img);
            else if (imageRef) imageRef.current = img;
            // Decoded before its first paint: shown without a fade.
            if (img?.complete && img.naturalWidth > 0 && loaded !== url) {
              setLoaded(url);
              shown();
            }
          }}
          onLoad={() => setLoaded(url)}
          onError={() => {
            setFailed(url);
            shown();
          }}
          // The fade ended or was cut short. React hands a cancel over without the property's name: it is on
          // the browser's event, for both.
          onTransitionEnd={fadeOver}
          onTransitionCancel={fadeOver}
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
