import { createContext, useContext } from 'react';
import type { SearchBarHolder } from './SearchBarHolder';
import type { SearchResultsHolder } from './SearchResultsHolder';

export const SearchBarContext = createContext<SearchBarHolder | null>(null);
export const SearchResultsContext = createContext<SearchResultsHolder | null>(null);

/** The search-bar holder of the page (or header) being rendered. */
export function useSearchBarHolder(): SearchBarHolder {
  const holder = useContext(SearchBarContext);
  if (!holder) throw new Error('useSearchBarHolder() used outside a page header or dashboard');
  return holder;
}

/** The search-results holder of the page being rendered. */
export function useSearchResultsHolder(): SearchResultsHolder {
  const holder = useContext(SearchResultsContext);
  if (!holder) throw new Error('useSearchResultsHolder() used outside a page frame');
  return holder;
}
