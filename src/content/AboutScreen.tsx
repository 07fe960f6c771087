import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { AboutActivity } from '../app/config/types';
import { useAppConfig } from '../app/config/AppConfigContext';
import { PageScaffold } from '../app/scaffold/PageScaffold';
import { RepeatPressWait } from '../platform/input/repeatPress';
import { openExternalUrl } from './openExternalUrl';

/** The About page: the About screen inside the common page frame (no banner). */
export function AboutScreenPage({ descriptor }: { descriptor: AboutActivity }) {
  return <PageScaffold descriptor={descriptor} body={<AboutScreen descriptor={descriptor} />} />;
}

/**
 * Names the app and its publisher: the version line, the app name as configured (quotes included),
 * the publisher, the developer's-page button and the publisher's text. Leftover height is split 1 : 4
 * above the button and at the bottom; a long text makes the page scroll.
 */
export function AboutScreen({ descriptor }: { descriptor: AboutActivity }) {
  const config = useAppConfig();
  const openWebsite = useOpenOnce();
  const theme = useTheme();
  const onSurface = theme.shell.scheme.onSurface;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        ...(descriptor.backgroundImage ? { bgcolor: 'rgba(0, 0, 0, 0.45)' } : {}),
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          // A styled scrollbar is drawn all the time, also where the system's own fades out (Android).
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { bgcolor: alpha(onSurface, 0.5), borderRadius: 3 },
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            px: 3,
            py: 3,
            color: onSurface,
          }}
        >
          <Typography variant="overline" component="p" sx={{ color: onSurface, m: 0 }}>
            {'VERSION ' + config.builderVersion + ' / ' + config.appVersion}
          </Typography>
          <Typography variant="h4" component="h2" sx={{ color: onSurface, mt: 1, mb: 0 }}>
            {config.appName}
          </Typography>
          <Typography variant="h5" component="p" sx={{ color: onSurface, mt: 1, mb: 0 }}>
            {descriptor.publisherName}
          </Typography>
          <Box data-testid="about-space-above" sx={{ flexGrow: 1 }} />
          <Button
            variant="outlined"
            onClick={() => openWebsite(descriptor.websiteUrl)}
            sx={{
              my: 3,
              color: onSurface,
              borderColor: onSurface,
              bgcolor: 'rgba(0, 0, 0, 0.25)',
              '&:hover': { borderColor: onSurface, bgcolor: 'rgba(0, 0, 0, 0.35)' },
            }}
          >
            {"DEVELOPER'S PAGE"}
          </Button>
          <Typography variant="body2" component="p" sx={{ color: onSurface, mt: 0, mb: 3, maxWidth: 560 }}>
            {descriptor.aboutText}
          </Typography>
          <Box data-testid="about-space-below" sx={{ flexGrow: 4 }} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * How long after a press of the developer's-page button a further press opens nothing: the second tap of a
 * double tap, a tap again because the browser was slow to come up, or a held Enter's repeats.
 */
export const REPEAT_PRESS_MS = 1000;

/** Opens an address outside the app once for presses in quick succession, each press restarting the wait. */
function useOpenOnce(): (url: string) => void {
  const [wait] = useState(() => new RepeatPressWait(REPEAT_PRESS_MS));
  return (url) => {
    if (wait.tooSoon()) return;
    wait.start();
    void openExternalUrl(url);
  };
}
