import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PlayableAudio } from '../trackModel';

/**
 * Title and artist of the current track, centred; empty lines when unknown. A polite status, so that a track
 * changed by next, previous or a row of the list is read out where the keyboard focus stays on that control.
 */
export const NowPlayingInfo = memo(function NowPlayingInfo({ audio }: { audio: PlayableAudio | null }) {
  const metadata = audio?.metadata;
  return (
    <Box role="status" sx={{ textAlign: 'center' }}>
      <Typography variant="h5" component="p" noWrap sx={{ minHeight: '1.5em' }} data-testid="now-playing-title">
        {metadata?.title ?? ''}
      </Typography>
      {/* 1.5em high, as the title: the style's own 1.57 leaves a fraction of a pixel that the column beside the cover cannot scroll to. */}
      <Typography
        variant="subtitle2"
        component="p"
        noWrap
        sx={{ minHeight: '1.5em', lineHeight: 1.5 }}
        data-testid="now-playing-artist"
      >
        {metadata?.artist ?? ''}
      </Typography>
    </Box>
  );
});
