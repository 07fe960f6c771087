/*
 * Checks the tag search from two sides: `findActivities` as a pure function of query and
 * configuration, and the two holders that publish search state to the pages. The first group
 * compares routes, using the real app configuration or copies of it with changed tags, because a
 * route is enough to identify an activity. The holder tests record each published state in a
 * `seen` array, so they check the number and order of publications as well as the final state. The
 * last two reset the module registry, since they need a holder whose matcher has not been loaded
 * yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { findActivities } from './findActivities';
import { SearchBarHolder } from './SearchBarHolder';
import { SearchResultsHolder } from './SearchResultsHolder';
import { createAppConfig, AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE } from '../config/appConfig';
import type { ActivityDescriptor, AppConfig } from '../config/types';

const config = createAppConfig();
const routes = (found: readonly ActivityDescriptor[]) => found.map((d) => d.route);

/** A configuration where the custom page has tags too, and a second module repeats the player's tags. */
function withMoreTags(): AppConfig {
  // Relies on the order of the real configuration: the player comes first and the custom page
  // second.
  const [player, custom, ...rest] = config.activities;
  const taggedCustom = { ...custom, descriptor: { ...custom.descriptor, searchTags: ['privacy', 'policy', 'audio'] } };
  // The twin keeps the player's tags, so both descriptors have the same joined text and land under
  // one key; only the route tells them apart.
  const playerTwin = { ...player, descriptor: { ...player.descriptor, route: '/audioplayer_twin' } };
  return { ...config, activities: [player, taggedCustom, playerTwin, ...rest] } as AppConfig;
}

describe('findActivities', () => {
  // The length limit is tested at its edge: `audio ` plus 26 z's is 32 characters and is matched
  // whole, so it finds nothing; with 27 z's it is 33, is split, and the word `audio` matches
  // alone. Three spaces are searched as they are and match, but forty are split into empty words
  // that are all dropped, which leaves nothing to search for.
  it.each([
    ['audio', [AUDIO_PLAYER_ROUTE]],
    ['AUDIO', [AUDIO_PLAYER_ROUTE]],
    ['pelmarsh sond', [AUDIO_PLAYER_ROUTE]],
    ['   ', [AUDIO_PLAYER_ROUTE]],
    ['zzqxv', []],
    ['', []],
    // Longer than 32 characters: matched word by word, words split at runs of spaces.
    ['audio   zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz', [AUDIO_PLAYER_ROUTE]],
    ['qqqqqqqqqqqqqqqqqqqq xxxxxxxxxxxxxxxx ORVIK', [AUDIO_PLAYER_ROUTE]],
    ['qqqqqqqqqqqqqqqqqqqq xxxxxxxxxxxxxxxx zzzzzzzzzzzz', []],
    // 32 characters are matched in one piece, 33 word by word.
    [`audio ${'z'.repeat(26)}`, []],
    [`audio ${'z'.repeat(27)}`, [AUDIO_PLAYER_ROUTE]],
    [' '.repeat(40), []],
  ])('%j finds %j', (query, expected) => {
    expect(routes(findActivities(query, config))).toEqual(expected);
  });

  it.each(['Privacy Policy', 'About', 'dashboard'])('never finds an activity without tags (%s)', (query) => {
    expect(routes(findActivities(query, config))).not.toContain(CUSTOM_PAGE_ROUTE);
    // `every` also holds for an empty result, so a query may find the player or nothing at all,
    // but no other activity.
    expect(routes(findActivities(query, config)).every((r) => r === AUDIO_PLAYER_ROUTE)).toBe(true);
  });

  it('lists each activity once, keeping descriptors that share a key together, best match first', () => {
    const found = routes(findActivities('privacy', withMoreTags()));
    expect(found[0]).toBe(CUSTOM_PAGE_ROUTE);
    const audio = routes(findActivities('audio', withMoreTags()));
    expect(new Set(audio).size).toBe(audio.length);
    // The shorter custom page text scores better than the player's long one.
    expect(audio).toEqual([CUSTOM_PAGE_ROUTE, AUDIO_PLAYER_ROUTE, '/audioplayer_twin']);
  });

  it('keeps the order of the activities for equal scores, and scores a match by its distance from the start', () => {
    const [player, custom, ...rest] = config.activities;
    const tagged = (tags: string[]) => ({ ...custom, descriptor: { ...custom.descriptor, searchTags: tags } });
    const guida = { ...player, descriptor: { ...player.descriptor, searchTags: ['audio', 'guida'] } };
    // The joined texts `audio guida` and `audio guide` are different keys of equal length with the
    // match at position 0. Their scores are equal, so the position in the configuration decides.
    const tie = { ...config, activities: [guida, tagged(['audio', 'guide']), ...rest] } as AppConfig;
    expect(routes(findActivities('audio', tie))).toEqual([AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE]);
    // Distance 100, threshold 0.6: an exact word 70 characters in is too far away to match.
    const far = { ...config, activities: [tagged(['x'.repeat(69), 'heron'])] } as AppConfig;
    // 69 x's and the joining space put `heron` at position 70, which costs 70 / 100 = 0.7, above
    // the threshold of 0.6. In the near case below it starts at 10 and costs only 0.1.
    expect(routes(findActivities('heron', far))).toEqual([]);
    const near = { ...config, activities: [tagged(['x'.repeat(9), 'heron'])] } as AppConfig;
    expect(routes(findActivities('heron', near))).toEqual([CUSTOM_PAGE_ROUTE]);
  });
});

describe('search holders', () => {
  it('publish every request, also closing a closed bar (identity states)', () => {
    const bar = new SearchBarHolder();
    const seen: string[] = [];
    // Subscribing does not deliver the current state: the four entries expected below come from
    // the four calls alone.
    bar.subscribe((s) => seen.push(s.kind));
    bar.closeSearchBar();
    bar.openSearchBar();
    bar.openSearchBar();
    bar.closeSearchBar();
    expect(seen).toEqual(['closed', 'open', 'open', 'closed']);
    expect(bar.state.focusNode).toBe(bar.focusNode);
  });

  it('dispose the focus node when closed for good', () => {
    const bar = new SearchBarHolder();
    // `close()` ends the holder's life, unlike `closeSearchBar()`, which only publishes the closed
    // state and allows a later opening.
    bar.close();
    expect(bar.focusNode.disposed).toBe(true);
  });

  it('turn an empty query into idle and any other into matches', async () => {
    const results = new SearchResultsHolder();
    const seen: string[] = [];
    results.subscribe((s) => seen.push(`${s.kind}:${s.matches.length}`));
    // Each search is awaited before the next, so no query overtakes another. Only the empty string
    // gives idle; three spaces still count as a query.
    for (const query of ['audio', 'zzqxv', '   ', '', '']) await results.search(query, config);
    expect(seen).toEqual(['matches:1', 'matches:0', 'matches:1', 'idle:0', 'idle:0']);
  });

  it('while the matcher loads, a later query wins over an earlier one', async () => {
    vi.resetModules();
    const { SearchResultsHolder: FreshHolder } = await import('./SearchResultsHolder');
    const results = new FreshHolder();
    const seen: string[] = [];
    results.subscribe((s) => seen.push(`${s.kind}:${s.matches.length}`));
    // Deliberately not awaited: the empty query has to arrive while this one is still waiting for
    // the matcher.
    const pending = results.search('audio', config);
    await results.search('', config);
    await pending;
    // The overtaken search still settles without an error but publishes nothing, not even a state
    // that is replaced at once.
    expect(seen).toEqual(['idle:0']);
    expect(results.state.kind).toBe('idle');
    await results.search('audio', config);
    expect(results.state.kind).toBe('matches');
  });

  it('tries to load the matcher again after a failed load', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects only later imports, so it has to run before the holder
    // is imported anew.
    vi.doMock('./findActivities', () => {
      throw new Error('offline');
    });
    const { SearchResultsHolder: FreshHolder } = await import('./SearchResultsHolder');
    const results = new FreshHolder();
    await expect(results.search('audio', config)).rejects.toThrow();
    vi.doUnmock('./findActivities');
    // The same holder instance is used again, which shows that a failed load is not remembered.
    await results.search('audio', config);
    expect(results.state).toMatchObject({ kind: 'matches', matches: [{ route: AUDIO_PLAYER_ROUTE }] });
  });
});
