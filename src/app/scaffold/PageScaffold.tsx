import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ActivityDescriptor } from '../config/types';
import { useAppConfig } from '../config/AppConfigContext';
import { useIsTopPage } from '../navigation/PageRouteContext';
import { SearchResultsContext } from '../search/searchContext';
import { SearchResultsHolder } from '../search/SearchResultsHolder';
import { SearchResultsSwitch } from '../search/SearchResultsSwitch';
import { useSearchQuery } from '../search/useSearchQuery';
import type { SearchBarHolder } from '../search/SearchBarHolder';
import { useOwnedHolder } from '../state/useOwnedHolder';
import { PageFrame } from './PageFrame';
import { PageHeader } from './PageHeader';

export interface PageScaffoldProps {
  descriptor: ActivityDescriptor;
  /** The page content, shown below the header while no search is active. */
  body: ReactNode;
  /** Receives the header's search-bar holder (for opening the search). */
  onSearchBarHolder?: (holder: SearchBarHolder) => void;
}

/**
 * The common page frame: the activity's theme and background, the header (title, back or menu button,
 * actions, search bar), the page body inside the search-results switch, the drawer when the activity
 * asks for it, and the banner bottom bar.
 */
export function PageScaffold({ descriptor, body, onSearchBarHolder }: PageScaffoldProps) {
  const config = useAppConfig();
  const isTop = useIsTopPage();
  const results = useOwnedHolder(() => new SearchResultsHolder());
  const onQuery = useSearchQuery(results, config);
  return (
    <PageFrame descriptor={descriptor}>
      {({ openDrawer }) => (
        <SearchResultsContext.Provider value={results}>
          <PageHeader
            descriptor={descriptor}
            onQuery={onQuery}
            openDrawer={openDrawer}
            onSearchBarHolder={onSearchBarHolder}
          />
          <Box component="main" hidden={!isTop} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <SearchResultsSwitch holder={results}>{body}</SearchResultsSwitch>
          </Box>
        </SearchResultsContext.Provider>
      )}
    </PageFrame>
  );
}
