import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CurrentTrack } from '../playback/PlaybackService';

/** Title and artist of the current track, centred; empty lines when unknown. */
export function NowPlayingInfo({ current }: { current: CurrentTrack | null }) {
  const metadata = current?.audio.metadata;
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="h5" component="p" noWrap sx={{ minHeight: '1.5em' }} data-testid="now-playing-title">
        {metadata?.title ?? ''}
      </Typography>
      <Typography variant="subtitle1" component="p" noWrap sx={{ minHeight: '1.5em' }} data-testid="now-playing-artist">
        {metadata?.artist ?? ''}
      </Typography>
    </Box>
  );
}
