import { useCallback } from 'react';
import type { AppConfig } from '../config/types';
import { useSnackbar } from '../scaffold/snackbar';
import type { SearchResultsHolder } from './SearchResultsHolder';

/** Told when the search's code could not be loaded; the next query or opening of the bar tries again. */
export const SEARCH_UNAVAILABLE = 'The search could not be loaded. Check the connection and try again.';

/** Shows {@link SEARCH_UNAVAILABLE} in an error snack bar, for 4 seconds. */
export function useSearchUnavailable(): () => void {
  const showSnackbar = useSnackbar();
  return useCallback(() => showSnackbar({ message: SEARCH_UNAVAILABLE, durationMs: 4000, tone: 'error' }), [showSnackbar]);
}

/** The query callback of a page's search bars: searches with `results`, telling the user when it cannot. */
export function useSearchQuery(results: SearchResultsHolder, config: AppConfig): (text: string) => void {
  const unavailable = useSearchUnavailable();
  return useCallback((text: string) => void results.search(text, config).catch(unavailable), [results, config, unavailable]);
}
