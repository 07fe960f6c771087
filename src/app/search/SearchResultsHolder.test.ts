import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppConfig } from '../config/appConfig';
import type { SearchResultsHolder as Holder } from './SearchResultsHolder';

const config = createAppConfig();

// Each of the files a search needs can be unreachable (offline before the app was saved). A file once
// loaded stays loaded: each test starts from a fresh module registry, nothing loaded yet.
const offline = { matcher: false, list: false };
let SearchResultsHolder: typeof Holder;
beforeEach(async () => {
  vi.resetModules();
  vi.doMock('./findActivities', async (original) => {
    if (offline.matcher) throw new TypeError('Failed to fetch dynamically imported module');
    return original();
  });
  vi.doMock('./SearchResultsList', async (original) => {
    if (offline.list) throw new TypeError('Failed to fetch dynamically imported module');
    return original();
  });
  ({ SearchResultsHolder } = await import('./SearchResultsHolder'));
});

afterEach(() => {
  offline.matcher = false;
  offline.list = false;
});

describe('SearchResultsHolder while the search code cannot be loaded', () => {
  it.each([
    ['the matcher and the results list', { matcher: true, list: true }],
    // The matcher alone would give matches the page cannot show.
    ['the results list', { matcher: false, list: true }],
  ])(
    'without %s, only the latest query of an open holder fails, and nothing is published',
    async (_files, unreachable) => {
      Object.assign(offline, unreachable);
      const holder = new SearchResultsHolder();
      const overtaken = holder.search('a', config);
      const latest = holder.search('au', config);
      await expect(overtaken).resolves.toBeUndefined();
      await expect(latest).rejects.toThrow();
      expect(holder.state).toEqual({ kind: 'idle', matches: [] });

      const closing = new SearchResultsHolder();
      const pending = closing.search('au', config);
      closing.close();
      await expect(pending).resolves.toBeUndefined();
    },
  );

  it('finds matches with the next query once the code can be loaded', async () => {
    const holder = new SearchResultsHolder();
    await holder.search('audio', config);
    expect(holder.state.kind).toBe('matches');
    expect(holder.state.matches.map((d) => d.title)).toEqual(['Pellmarsh Sounds']);
  });
});
