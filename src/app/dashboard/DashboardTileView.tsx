/*
 * Draws one dashboard tile as a single button with stacked layers: the picture at the bottom, the
 * caption over it, and the border as an overlay on top. Text styles come from the tile or, when it
 * has none, from the theme. The tile's position decides how urgently its picture loads, and a
 * picture that fails is removed so that the background colour shows. Taps go to the caller
 * together with the tile, so this component knows nothing of where a tile leads.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { DashboardTile } from '../config/types';
import { argbToCss } from '../theme/colors';
import { textStyle } from '../theme/themes';
import { assetUrl } from '../scaffold/assetUrl';

/**
 * The channels are alpha, red, green and blue: ff is opaque, then b5, da and ea give rgb(181, 218,
 * 234). It is seen until the picture has loaded, and for good if loading fails.
 */
const TILE_BACKGROUND = argbToCss(0xffb5daea);
/** Pixel size of the packaged tile pictures (set on the image so the layout does not shift). */
const PICTURE_SIZE = 800;

export interface DashboardTileViewProps {
  tile: DashboardTile;
  /** Position in the grid: the first tiles load at once, the rest when scrolled near. */
  index: number;
  onTap: (tile: DashboardTile) => void;
}

/** A tile: one button named by its title, a covering picture, the texts stacked at the bottom left. */
export function DashboardTileView({ tile, index, onTap }: DashboardTileViewProps) {
  const theme = useTheme();
  // The ids must differ between tiles on the same page. Naming the button by the title's id keeps
  // the subtitle out of its name; the subtitle is linked as a description, and only when it is not
  // empty.
  const titleId = useId();
  const subtitleId = useId();
  // Nothing sets this back to false, so a failed picture stays away until the tile is mounted
  // anew.
  const [broken, setBroken] = useState(false);
  const { margin, shape } = tile;
  const onSurface = theme.shell.scheme.onSurface;
  // A tile's own style replaces the theme style as a whole and is not merged with it, so the
  // on-surface colour applies only in the fallback. The colour comes after the spread so that it
  // wins over one in the theme's typography.
  const titleCss = tile.titleStyle ? textStyle(tile.titleStyle) : { ...theme.typography.h6, color: onSurface };
  const subtitleCss = tile.subtitleStyle
    ? textStyle(tile.subtitleStyle)
    : { ...theme.typography.subtitle2, color: onSurface };
  // Positions 0 and 1 load at once, and position 0 also gets a high fetch priority; from 2 on the
  // browser waits until the tile comes near the view.
  const eager = index < 2;
  // "a.jpg" and "a.JPEG" both become "a.webp", while "a.png" stays as it is and gets no extra
  // source. A browser picks the source by its type and does not go back to the JPEG if the WebP is
  // absent, so each JPEG needs its twin or the tile loses its picture.
  const webp = tile.image.replace(/\.jpe?g$/i, '.webp');

  // The margins are padding inside a border-box, so the aspect ratio covers them too: 2 columns by
  // 2 cells stay square with any margins. The border layer ignores the pointer, and the button's
  // isolation keeps that layer's z-index from competing with the rest of the page.
  return (
    <Box
      sx={{
        gridColumn: `span ${tile.gridTile.columns}`,
        aspectRatio: `${tile.gridTile.columns} / ${tile.gridTile.cells}`,
        boxSizing: 'border-box',
        pl: `${margin.left}px`,
        pt: `${margin.top}px`,
        pr: `${margin.right}px`,
        pb: `${margin.bottom}px`,
      }}
    >
      <ButtonBase
        aria-labelledby={titleId}
        aria-describedby={tile.subtitle ? subtitleId : undefined}
        onClick={() => onTap(tile)}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: `${shape.cornerRadius}px`,
          bgcolor: TILE_BACKGROUND,
          textAlign: 'left',
          isolation: 'isolate',
          '&:focus-visible': { outline: `3px solid ${theme.shell.scheme.secondary}`, outlineOffset: 2 },
        }}
      >
        {broken ? null : (
          <picture>
            {webp !== tile.image ? <source srcSet={assetUrl(webp)} type="image/webp" /> : null}
            <Box
              component="img"
              src={assetUrl(tile.image)}
              alt=""
              width={PICTURE_SIZE}
              height={PICTURE_SIZE}
              loading={eager ? 'eager' : 'lazy'}
              decoding="async"
              {...(index === 0 ? { fetchPriority: 'high' as const } : {})}
              draggable={false}
              onError={() => setBroken(true)}
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </picture>
        )}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: 'border-box',
            px: 2,
            pb: 2,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            bgcolor: 'transparent',
          }}
        >
          <Box component="span" id={titleId} sx={{ ...titleCss, display: 'block', lineHeight: 1.15 }}>
            {tile.title}
          </Box>
          <Box sx={{ height: 2.5 }} />
          <Box component="span" id={subtitleId} sx={{ ...subtitleCss, display: 'block', lineHeight: 1.2, minHeight: '1em' }}>
            {tile.subtitle}
          </Box>
        </Box>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: `${shape.cornerRadius}px`,
            border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
            pointerEvents: 'none',
            zIndex: 1,
          }}
        />
      </ButtonBase>
    </Box>
  );
}
