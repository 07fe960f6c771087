import { StateHolder } from '../state/StateHolder';
import type { ActivityDescriptor, AppConfig } from '../config/types';
import { findActivities } from './findActivities';

export type SearchResultsState =
  | { readonly kind: 'idle'; readonly matches: readonly ActivityDescriptor[] }
  | { readonly kind: 'matches'; readonly matches: readonly ActivityDescriptor[] };

/** The current matches of a page's search. States compare by identity, so every query reaches listeners. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  constructor() {
    super({ kind: 'idle', matches: [] });
  }

  /** A non-empty query (spaces count) gives its matches; the empty query returns to idle. */
  search(query: string, config: AppConfig): void {
    this.publish(query === '' ? { kind: 'idle', matches: [] } : { kind: 'matches', matches: findActivities(query, config) });
  }
}
