import { StateHolder } from '../state/StateHolder';
import type { ActivityDescriptor, AppConfig } from '../config/types';
import type { findActivities } from './findActivities';

export type SearchResultsState =
  | { readonly kind: 'idle'; readonly matches: readonly ActivityDescriptor[] }
  | { readonly kind: 'matches'; readonly matches: readonly ActivityDescriptor[] };

type FindActivities = typeof findActivities;

let loaded: FindActivities | null = null;
let loading: Promise<FindActivities> | null = null;

/**
 * Loads the matcher, which stays out of the first screen's code until a search needs it. Resolves with
 * `findActivities`; a failed load is forgotten, so the next call tries again.
 */
export function loadFindActivities(): Promise<FindActivities> {
  loading ??= import('./findActivities').then(
    (module) => (loaded = module.findActivities),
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
   * while the matcher loads is dropped. The promise settles once the query has been handled.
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
    return loadFindActivities().then((find) => {
      if (ticket === this.latest) this.publish({ kind: 'matches', matches: find(query, config) });
    });
  }
}
