import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import type { ActivityDescriptor } from '../config/types';
import { useAppConfig } from '../config/AppConfigContext';
import { useNavigator } from '../navigation/NavigatorContext';
import { useIsTopPage, usePageRoute } from '../navigation/PageRouteContext';
import type { LocalEntry } from '../navigation/StackNavigator';
import { useShellServices } from './ShellServices';
import { assetUrl } from './assetUrl';
import { useBottomBarInset } from './bottomBarInset';
import { useStatusBarColour } from './statusBarColour';

// Loaded only for a page that has a drawer (no generated page has one).
const NavigationDrawer = lazy(() => import('./NavigationDrawer').then((m) => ({ default: m.NavigationDrawer })));

/** `descriptor.theme` when present, else the app theme. */
export function pageTheme(descriptor: ActivityDescriptor, appTheme: Theme): Theme {
  return descriptor.theme ?? appTheme;
}

const asIs = new WeakMap<Theme, () => Theme>();

/**
 * The page theme as a function of the outer one, so that the page is given the theme object itself. Given an
 * object, the provider gives each page opened a new copy of it, and every style that MUI keeps per theme object
 * (the component styles) is computed again for each page opened and each page returned to.
 */
function providedAsIs(theme: Theme): () => Theme {
  let provide = asIs.get(theme);
  if (!provide) {
    provide = () => theme;
    asIs.set(theme, provide);
  }
  return provide;
}

/** No elevation value (the default, 4) when the app bar colour is opaque, else 0. */
export function appBarElevation(theme: Theme): number | undefined {
  return theme.shell.appBar.color >>> 24 === 0xff ? undefined : 0;
}

/** What a frame's content gets from the frame: how to open the drawer (null when there is none). */
export interface FrameControls {
  openDrawer: (() => void) | null;
}

/**
 * The part shared by both page frames: the page theme, the background (scaffold colour and picture),
 * the drawer when the descriptor's leading is "drawer", the banner bottom bar, and the after-build call
 * of the shell services on every build.
 */
export function PageFrame({
  descriptor,
  children,
}: {
  descriptor: ActivityDescriptor;
  children: (controls: FrameControls) => ReactNode;
}) {
  const config = useAppConfig();
  const theme = pageTheme(descriptor, config.theme);
  return (
    <ThemeProvider theme={providedAsIs(theme)}>
      <FrameBody descriptor={descriptor}>{children}</FrameBody>
    </ThemeProvider>
  );
}

function FrameBody({
  descriptor,
  children,
}: {
  descriptor: ActivityDescriptor;
  children: (controls: FrameControls) => ReactNode;
}) {
  const theme = useTheme();
  const config = useAppConfig();
  const navigator = useNavigator();
  const services = useShellServices();
  const pageRoute = usePageRoute();
  const isTop = useIsTopPage();

  useEffect(() => {
    services.afterPageBuild(navigator);
  });
  useStatusBarColour();

  const hasDrawer = descriptor.leading === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const localEntry = useRef<LocalEntry | null>(null);
  const openDrawer = useCallback(() => {
    if (localEntry.current) return;
    const entry: LocalEntry = {
      onRemove: () => {
        localEntry.current = null;
        setDrawerOpen(false);
      },
    };
    localEntry.current = entry;
    if (pageRoute) pageRoute.navigator.addLocalEntry(pageRoute.page, entry);
    setDrawerOpen(true);
  }, [pageRoute]);
  const closeDrawer = useCallback(() => {
    const entry = localEntry.current;
    localEntry.current = null;
    setDrawerOpen(false);
    if (entry && pageRoute) pageRoute.navigator.removeLocalEntry(entry);
  }, [pageRoute]);

  const banner = descriptor.showBanner ? services.bannerFor(descriptor) : null;
  const bottomBar = useRef<HTMLDivElement | null>(null);
  useBottomBarInset(bottomBar, banner !== null && isTop);
  const background = descriptor.backgroundImage ? backgroundPicture(descriptor.backgroundImage) : {};

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.background.default,
        ...background,
        color: 'text.primary',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {children({ openDrawer: hasDrawer ? openDrawer : null })}
      </Box>
      {banner ? (
        <Box
          ref={bottomBar}
          data-testid="banner-bar"
          sx={{
            flex: 'none',
            display: 'flex',
            justifyContent: 'center',
            borderTop: '1px solid #000000',
            bgcolor: theme.palette.background.default,
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
            // A banner that failed to load renders nothing: then there is no bar at all.
            '&:empty': { display: 'none' },
          }}
        >
          {banner}
        </Box>
      ) : null}
      {hasDrawer ? (
        <Suspense fallback={null}>
          <NavigationDrawer
            drawer={config.drawer}
            navigator={navigator}
            open={drawerOpen}
            onOpen={openDrawer}
            onClose={closeDrawer}
          />
        </Suspense>
      ) : null}
    </Box>
  );
}

const WEBP_SUPPORT = '@supports (background-image: image-set(url("x.webp") type("image/webp")))';

/** The page picture, scaled to cover the page, centred; the .webp twin where the browser takes it. */
function backgroundPicture(path: string) {
  const jpeg = assetUrl(path);
  const webp = /\.jpe?g$/i.test(path) ? assetUrl(path.replace(/\.jpe?g$/i, '.webp')) : null;
  return {
    backgroundImage: `url("${jpeg}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    ...(webp
      ? { [WEBP_SUPPORT]: { backgroundImage: `image-set(url("${webp}") type("image/webp"), url("${jpeg}") type("image/jpeg"))` } }
      : {}),
  };
}
