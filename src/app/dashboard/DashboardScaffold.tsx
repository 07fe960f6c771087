import { useLayoutEffect, useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { DashboardActivity } from '../config/types';
import { useAppConfig } from '../config/AppConfigContext';
import { resolveTiles } from '../config/modules';
import { useIsTopPage, usePageRoute } from '../navigation/PageRouteContext';
import { appBarElevation, PageFrame } from '../scaffold/PageFrame';
import { layoutActions } from '../scaffold/layoutActions';
import { LeadingControl } from '../scaffold/LeadingControl';
import { useActionContext } from '../scaffold/useActionContext';
import { SearchBarHolder } from '../search/SearchBarHolder';
import { SearchResultsHolder } from '../search/SearchResultsHolder';
import { SearchBar } from '../search/SearchBar';
import { SearchResultsSwitch } from '../search/SearchResultsSwitch';
import { SearchBarContext, SearchResultsContext } from '../search/searchContext';
import { useSearchQuery } from '../search/useSearchQuery';
import { useChangingState } from '../state/useChangingState';
import { useHolder } from '../state/useHolder';
import { useOwnedHolder } from '../state/useOwnedHolder';
import { DashboardGrid } from './DashboardGrid';
import { useEdgeBounce } from './useEdgeBounce';

const HEADER_COLLAPSED = 56;
const HEADER_ANIMATION = '400ms cubic-bezier(0.4, 0, 0.2, 1)';
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
/** The part of the dashboard below the collapsed header (the search bar's), where the results show. */
const RESULTS_AREA = `calc(100cqh - ${HEADER_COLLAPSED}px - ${STATUS_BAR})`;
/** Page-storage key of the grid's scroll position. */
const SCROLL_KEY = 'dashboard';

export interface DashboardScaffoldProps {
  descriptor: DashboardActivity;
  /** Receives the dashboard's search-bar holder (for opening the search). */
  onSearchBarHolder?: (holder: SearchBarHolder) => void;
}

/** The dashboard frame: page theme and background, its own search holders, the dashboard body. */
export function DashboardScaffold({ descriptor, onSearchBarHolder }: DashboardScaffoldProps) {
  const bar = useOwnedHolder(() => new SearchBarHolder());
  const results = useOwnedHolder(() => new SearchResultsHolder());
  onSearchBarHolder?.(bar);
  return (
    <PageFrame descriptor={descriptor}>
      {({ openDrawer }) => (
        <SearchBarContext.Provider value={bar}>
          <SearchResultsContext.Provider value={results}>
            <DashboardBody descriptor={descriptor} bar={bar} results={results} openDrawer={openDrawer} />
          </SearchResultsContext.Provider>
        </SearchBarContext.Provider>
      )}
    </PageFrame>
  );
}

interface DashboardBodyProps {
  descriptor: DashboardActivity;
  bar: SearchBarHolder;
  results: SearchResultsHolder;
  openDrawer: (() => void) | null;
}

/**
 * The dashboard body: a collapsing header (70 high, 56 while the search bar is open, 400 ms) that
 * scrolls away with the content, above the search-results switch over the tile grid. The scroller holds
 * both; only the content is the page's `main`, so the app bar is the page's banner as on other pages.
 */
function DashboardBody({ descriptor, bar, results, openDrawer }: DashboardBodyProps) {
  const config = useAppConfig();
  const theme = useTheme();
  const pageRoute = usePageRoute();
  const barState = useHolder(bar);
  const tiles = resolveTiles(descriptor, config);
  const onQuery = useSearchQuery(results, config);
  const context = useActionContext();
  const headerHeight = barState.kind === 'open' ? HEADER_COLLAPSED : descriptor.headerHeight;
  const { appBar } = theme.shell;

  const scroller = useRef<HTMLElement | null>(null);
  const content = useRef<HTMLElement | null>(null);
  // The grid bounces at its ends, whatever the platform.
  useEdgeBounce(scroller, content);
  const isTop = useIsTopPage();
  const storage = pageRoute?.page.storage;
  // A hidden page loses its scroll offset; put it back whenever the dashboard is shown again.
  useLayoutEffect(() => {
    const saved = storage?.get(SCROLL_KEY);
    if (isTop && scroller.current && typeof saved === 'number') scroller.current.scrollTop = saved;
  }, [isTop, storage]);

  // Flat while the grid is at its start; once it has scrolled, the header's elevation (4 when opaque).
  const [scrolledUnder, setScrolledUnder] = useChangingState(false);

  return (
    <Box
      hidden={!isTop}
      ref={scroller}
      onScroll={(event) => {
        const offset = event.currentTarget.scrollTop;
        storage?.set(SCROLL_KEY, offset);
        setScrolledUnder(offset > 0);
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        // Its height is what the layout gives it, never its content's: the results below measure from it.
        containerType: 'size',
      }}
    >
      <Box sx={{ position: 'relative', zIndex: 1 }}>
        <AppBar
          position="static"
          elevation={scrolledUnder ? (appBarElevation(theme) ?? 4) : 0}
          sx={{
            pt: STATUS_BAR,
            height: `calc(${headerHeight}px + ${STATUS_BAR})`,
            transition: `height ${HEADER_ANIMATION}`,
            overflow: 'hidden',
          }}
        >
          <Toolbar sx={{ minHeight: '56px !important', height: 56, px: '4px !important', gap: 0.5 }}>
            <LeadingControl leading={descriptor.leading} openDrawer={openDrawer} iconSize={appBar.iconSize} />
            <Typography component="h1" noWrap sx={{ ...appBar.titleStyle, flex: 1, ml: 1.5, my: 0 }}>
              {descriptor.title}
            </Typography>
            {layoutActions(context, descriptor.appBarActions, appBar.iconSize)}
          </Toolbar>
        </AppBar>
        <SearchBar holder={bar} onQuery={onQuery} height={56} top={STATUS_BAR} />
      </Box>
      <Box component="main" ref={content}>
        <SearchResultsSwitch holder={results} rowHeight={48} fill={false} visibleHeight={RESULTS_AREA}>
          <DashboardGrid tiles={tiles} columns={descriptor.gridColumns} />
        </SearchResultsSwitch>
      </Box>
    </Box>
  );
}
