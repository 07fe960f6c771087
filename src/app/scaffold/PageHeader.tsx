import { memo } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ActivityDescriptor } from '../config/types';
import { SearchBarContext } from '../search/searchContext';
import { SearchBarHolder } from '../search/SearchBarHolder';
import { SearchBar } from '../search/SearchBar';
import { useOwnedHolder } from '../state/useOwnedHolder';
import { layoutActions } from './layoutActions';
import { appBarElevation } from './PageFrame';
import { LeadingControl } from './LeadingControl';
import { useActionContext } from './useActionContext';

export const TOOLBAR_HEIGHT = 56;
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

export interface PageHeaderProps {
  descriptor: ActivityDescriptor;
  /** The search bar's query callback. */
  onQuery: (text: string) => void;
  /** Opens the drawer; present when the page has one. */
  openDrawer: (() => void) | null;
  /** Exposes the header's search-bar holder (tests and pages that open the search). */
  onSearchBarHolder?: (holder: SearchBarHolder) => void;
}

/**
 * A page's header: the app bar (leading control, title, actions) with the search bar over it. It renders
 * again only when its own inputs change, not each time its page is covered or uncovered.
 */
export const PageHeader = memo(function PageHeader({ descriptor, onQuery, openDrawer, onSearchBarHolder }: PageHeaderProps) {
  const theme = useTheme();
  const holder = useOwnedHolder(() => new SearchBarHolder());
  onSearchBarHolder?.(holder);
  const { appBar } = theme.shell;
  const context = useActionContext();

  return (
    <SearchBarContext.Provider value={holder}>
      <Box sx={{ position: 'relative', flex: 'none' }}>
        <AppBar position="static" elevation={appBarElevation(theme) ?? 4} sx={{ pt: STATUS_BAR }}>
          <Toolbar sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, px: '4px !important', gap: 0.5 }}>
            <LeadingControl leading={descriptor.leading} openDrawer={openDrawer} iconSize={appBar.iconSize} />
            <Typography
              component="h1"
              noWrap
              sx={{ ...appBar.titleStyle, flex: 1, ml: 1.5, my: 0 }}
            >
              {descriptor.title}
            </Typography>
            {layoutActions(context, descriptor.appBarActions, appBar.iconSize)}
          </Toolbar>
        </AppBar>
        <SearchBar holder={holder} onQuery={onQuery} height={`calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR})`} />
      </Box>
    </SearchBarContext.Provider>
  );
});
