import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import type { LeadingMode } from '../config/types';
import { usePageCanPop, usePageRoute } from '../navigation/PageRouteContext';
import { useNavigator } from '../navigation/NavigatorContext';

/**
 * The app bar's leading control: "none" → nothing; "drawer" → the menu button that opens the drawer;
 * anything else → a back button ("Back") when the page can pop, which acts as the back action.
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
      <IconButton color="inherit" edge="start" aria-label="Open navigation menu" onClick={openDrawer}>
        <MenuIcon aria-hidden sx={{ fontSize: iconSize }} />
      </IconButton>
    );
  }
  if (leading === 'none' || leading === 'drawer' || !canPop) return null;
  return (
    <IconButton
      color="inherit"
      edge="start"
      aria-label="Back"
      onClick={() => (pageRoute ? pageRoute.navigator.maybePop() : navigator.pop())}
    >
      <ArrowBack aria-hidden sx={{ fontSize: iconSize, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
    </IconButton>
  );
}

/** Whether a leading control is shown (for the title's spacing). */
export function useHasLeading(leading: LeadingMode, openDrawer: (() => void) | null): boolean {
  const canPop = usePageCanPop();
  if (leading === 'drawer') return openDrawer !== null;
  return leading !== 'none' && canPop;
}
