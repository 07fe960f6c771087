import { useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLastImage, usePictureUrl } from './usePictureUrl';

/**
 * The cover picture scaled to cover a square card that clips it; it fades in over 500 ms when it was not
 * decoded at once.
 */
export function CoverArtView({ picture }: { picture: Uint8Array }) {
  const [image, rememberImage] = useLastImage();
  const url = usePictureUrl(picture, image);
  const card = useTheme().shell?.card ?? { radius: 30, borderColor: '#FFFFFF', borderWidth: 4 };
  const [loaded, setLoaded] = useState<string | null>(null);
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
            rememberImage(img);
            if (img?.complete && img.naturalWidth > 0 && loaded !== url) setLoaded(url);
          }}
          onLoad={() => setLoaded(url)}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded === url ? 1 : 0,
            transition: 'opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)',
          }}
        />
      )}
    </Box>
  );
}
