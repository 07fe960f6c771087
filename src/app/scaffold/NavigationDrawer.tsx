import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { DrawerConfig } from '../config/types';
import { ABOUT_ROUTE, materialIcon } from '../config/appConfig';
import { ConfiguredIcon } from '../icons/ConfiguredIcon';
import { navigationGate } from '../navigation/NavigationGate';
import type { Navigator } from '../navigation/Navigator';

const ABOUT_ICON = materialIcon(0xe7da);

export interface NavigationDrawerProps {
  drawer: DrawerConfig;
  navigator: Navigator;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/** The side drawer of a page whose leading is "drawer"; it also opens by dragging from the edge. */
export function NavigationDrawer({ drawer, navigator, open, onOpen, onClose }: NavigationDrawerProps) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableBackdropTransition
      // The edge strip that opens the drawer by dragging starts below the app bar, off its buttons.
      slotProps={{
        // Drawn in the canvas colour (the background colour), without the tint MUI gives a raised dark surface.
        paper: { 'aria-label': 'Navigation menu', sx: { bgcolor: 'background.default', backgroundImage: 'none' } } as object,
        swipeArea: { style: { top: 'calc(56px + env(safe-area-inset-top, 0px))' } },
      }}
    >
      <NavigationDrawerContent drawer={drawer} navigator={navigator} />
    </SwipeableDrawer>
  );
}

/**
 * The navigation drawer's content: header, the configured entries (activity rows through the gate,
 * dividers), a thin divider and the About entry. The drawer sits on its page as a local entry, so an
 * entry's pop closes the drawer and the next page is pushed on top of the page that showed it.
 */
function NavigationDrawerContent({ drawer, navigator }: { drawer: DrawerConfig; navigator: Navigator }) {
  const theme = useTheme();
  const { scheme, iconSize } = theme.shell;
  const dividerColor = alpha(scheme.onBackground, 0.24);
  const leadingBox = { minWidth: iconSize + 5 };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: 304, maxWidth: '85vw' }}>
      <Box
        sx={{
          bgcolor: scheme.primary,
          minHeight: 160,
          boxSizing: 'border-box',
          p: 2,
          pt: 'calc(16px + env(safe-area-inset-top))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          borderBottom: `1px solid ${theme.palette.divider}`,
        }}
      >
        {/* On-primary text: white on the light primary header would be unreadable. */}
        <Typography variant="h5" component="p" sx={{ color: scheme.onPrimary, m: 0 }}>
          {drawer.headerTitle}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={{ color: scheme.onPrimary, m: 0 }}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto' }} aria-label="Activities">
        {drawer.entries.map((entry, i) =>
          entry.kind === 'divider' ? (
            <Divider
              key={`divider-${i}`}
              component="li"
              aria-hidden
              sx={{
                borderColor: dividerColor,
                borderBottomWidth: entry.thickness,
                ml: `${entry.indent}px`,
                my: `${(entry.height - entry.thickness) / 2}px`,
              }}
            />
          ) : (
            <li key={entry.descriptor.route}>
              <ListItemButton onClick={() => void navigationGate.switchToActivity(navigator, entry.descriptor)}>
                <ListItemIcon sx={{ ...leadingBox, color: 'inherit' }}>
                  <ConfiguredIcon icon={entry.descriptor.icon} />
                </ListItemIcon>
                <ListItemText primary={entry.descriptor.title} />
              </ListItemButton>
            </li>
          ),
        )}
      </List>
      <Divider sx={{ borderColor: scheme.onBackground, borderBottomWidth: 0.4 }} />
      <ListItemButton
        onClick={() => {
          navigator.pop();
          navigator.pushNamed(ABOUT_ROUTE);
        }}
        sx={{ flex: 'none', pb: 'calc(8px + env(safe-area-inset-bottom))' }}
      >
        <ListItemIcon sx={{ ...leadingBox, color: scheme.primaryVariant }}>
          <ConfiguredIcon icon={ABOUT_ICON} />
        </ListItemIcon>
        <ListItemText primary="About" />
      </ListItemButton>
    </Box>
  );
}
