import { lazy } from 'react';

// The search views stay out of the first screen's code: no generated control opens the search bar.

export const loadSearchField = () => import('./SearchField');
export const loadSearchResultsList = () => import('./SearchResultsList');

export const LazySearchField = lazy(() => loadSearchField().then((m) => ({ default: m.SearchField })));
export const LazySearchResultsList = lazy(() => loadSearchResultsList().then((m) => ({ default: m.SearchResultsList })));
