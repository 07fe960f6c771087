import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import type { LeadingMode } from '../config/types';
import { isOnTopNow, usePageCanPop, usePageRoute } from '../navigation/PageRouteContext';
import { useNavigator } from '../navigation/NavigatorContext';

/** Width of the app bar's leading slot, from the bar's start edge; the button is centred in it. */
const LEADING_WIDTH = 56;

/**
 * The app bar's leading control: "none" → nothing; "drawer" → the menu button that opens the drawer;
 * anything else → a back button ("Back") when the page can pop, which acts as the back action while its page is
 * the one on top.
 */
export function LeadingControl({
  leading,
  openDrawer,
  iconSize,
}: {
  leading: LeadingMode;
  openDrawer: (() => void) | null;
  iconSize: number;
}) {
  const navigator = useNavigator();
  const pageRoute = usePageRoute();
  const canPop = usePageCanPop();
  if (leading === 'drawer' && openDrawer) {
    return (
      <LeadingSlot>
        <IconButton color="inherit" aria-label="Open navigation menu" onClick={openDrawer}>
          <MenuIcon aria-hidden sx={{ fontSize: iconSize }} />
        </IconButton>
      </LeadingSlot>
    );
  }
  if (leading === 'none' || leading === 'drawer' || !canPop) return null;
  return (
    <LeadingSlot>
      <IconButton
        color="inherit"
        aria-label="Back"
        onClick={() => {
          if (!pageRoute) navigator.pop();
          // A second tap of a double tap comes before the page beneath is drawn: this page is no longer on
          // top, and its back action would pop that page too.
          else if (isOnTopNow(pageRoute)) pageRoute.navigator.maybePop();
        }}
      >
        <ArrowBack aria-hidden sx={{ fontSize: iconSize, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
    </LeadingSlot>
  );
}

/** The leading slot: the first 56 px of the bar (the toolbar's 4 px start padding taken back). */
function LeadingSlot({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ flex: 'none', width: LEADING_WIDTH, marginInlineStart: '-4px', display: 'flex', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}
