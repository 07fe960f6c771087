import { StateHolder } from '../state/StateHolder';
import type { ActivityDescriptor, AppConfig } from '../config/types';
import type { findActivities } from './findActivities';
import { loadSearchResultsList } from './lazySearchViews';

export type SearchResultsState =
  | { readonly kind: 'idle'; readonly matches: readonly ActivityDescriptor[] }
  | { readonly kind: 'matches'; readonly matches: readonly ActivityDescriptor[] };

type FindActivities = typeof findActivities;

let loaded: FindActivities | null = null;
let loading: Promise<FindActivities> | null = null;

/**
 * Loads the matcher, which stays out of the first screen's code until a search needs it, with the list that
 * shows its matches (so matches are never published that the page cannot show). Resolves with
 * `findActivities`; a failed load is forgotten, so the next call tries again.
 */
export function loadFindActivities(): Promise<FindActivities> {
  loading ??= Promise.all([import('./findActivities'), loadSearchResultsList()]).then(
    ([module]) => (loaded = module.findActivities),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The current matches of a page's search. States compare by identity, so every query reaches listeners. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  private latest = 0;

  constructor() {
    super({ kind: 'idle', matches: [] });
  }

  /**
   * A non-empty query (spaces count) gives its matches; the empty query returns to idle. Matches are
   * published at once when the matcher is loaded, else once it is; a query that a later one overtakes
   * while the matcher loads is dropped. The promise settles once the query has been handled; it rejects
   * when the matcher could not be loaded (offline before the app was saved) for the latest query of an
   * open holder, the matches staying as they were.
   */
  search(query: string, config: AppConfig): Promise<void> {
    const ticket = ++this.latest;
    if (query === '') {
      this.publish({ kind: 'idle', matches: [] });
      return Promise.resolve();
    }
    if (loaded) {
      this.publish({ kind: 'matches', matches: loaded(query, config) });
      return Promise.resolve();
    }
    return loadFindActivities().then(
      (find) => {
        if (ticket === this.latest) this.publish({ kind: 'matches', matches: find(query, config) });
      },
      (error: unknown) => {
        if (ticket === this.latest && !this.closed) throw error;
      },
    );
  }
}
