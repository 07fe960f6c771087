import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import type { DashboardTile } from '../config/types';
import { useOpenActivity } from '../navigation/useOpenActivity';
import { openExternalUrl } from '../../content/openExternalUrl';
import { DashboardTileView } from './DashboardTileView';

/**
 * The tile grid: the tiles in order, each spanning its `gridTile` columns and cells of a grid of
 * `columns` columns without spacing (the generated tiles are squares as wide as the grid).
 * An activity tile opens its activity through the navigation gate; a link card opens its store page.
 * It renders again only for new props, never for a change of the header above it.
 */
export const DashboardGrid = memo(function DashboardGrid({ tiles, columns }: { tiles: readonly DashboardTile[]; columns: number }) {
  const openActivity = useOpenActivity();
  const [kept] = useState(tiles);
  const onTap = (tile: DashboardTile) => {
    if (tile.kind === 'activity') void openActivity(tile.descriptor);
    else openStore(tile.storeUrl);
  };
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 0 }}>
      {kept.map((tile, index) => (
        <DashboardTileView key={index} tile={tile} index={index} onTap={onTap} />
      ))}
    </Box>
  );
});

/** A link card's tap: opens the store page outside the app; a failure is left to the uncaught-error handler. */
function openStore(storeUrl: string): void {
  void openExternalUrl(storeUrl);
}
