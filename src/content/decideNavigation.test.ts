/*
 * Checks which addresses decideNavigation cancels, which it allows, and which activity it hands to
 * the gate. Most cases pass a recording gate that notes the route at once, so the outcome can be
 * read synchronously. The log is captured to tell a plain allow from one that follows a failure,
 * and the last case runs the real gate to cover the delayed push.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, createAppConfig } from '../app/config/appConfig';
import type { ActivityDescriptor, AppConfig } from '../app/config/types';
import { NavigationGate } from '../app/navigation/NavigationGate';
import type { Navigator } from '../app/navigation/Navigator';
import { captureLogs } from '../platform/log/log';
import { decideNavigation } from './decideNavigation';

function fakeNavigator(): Navigator & { pushed: string[] } {
  const pushed: string[] = [];
  return { pushed, pushNamed: (route) => pushed.push(route), pop() {}, popAndPushNamed() {}, canPop: () => true };
}

/**
 * Given an error, the gate throws it synchronously, inside decideNavigation's try block; a
 * rejected promise would not be caught there.
 */
function recordingGate(fail?: Error) {
  const opened: { navigator: Navigator; route: string }[] = [];
  return {
    opened,
    openActivity(navigator: Navigator, descriptor: ActivityDescriptor) {
      if (fail) throw fail;
      opened.push({ navigator, route: descriptor.route });
      return Promise.resolve();
    },
  };
}

/** A configuration whose activity list cannot be read. */
function brokenConfig(): AppConfig {
  const config = createAppConfig();
  // The spread reads the intact list first and yields a copy whose property can be redefined. The
  // getter then throws on the first read by the code under test.
  return Object.defineProperty({ ...config }, 'activities', {
    get() {
      throw new Error('activities unavailable');
    },
  });
}

describe('decideNavigation', () => {
  let restoreLogs: () => void = () => {};
  afterEach(() => restoreLogs());

  function captureDevLog(): string[] {
    const lines: string[] = [];
    restoreLogs = captureLogs({ devLog: (line) => lines.push(line) });
    return lines;
  }

  it.each([
    // [url, decision, routes opened]
    ['quenzaV3://about', 'cancel', [ABOUT_ROUTE]],
    ['quenzav3://about', 'cancel', [ABOUT_ROUTE]],
    ['quenzav3://audioplayer_1618763967_d37cc5a6ea', 'cancel', [AUDIO_PLAYER_ROUTE]],
    ['QUENZAV3://about', 'allow', []],
    ['QuenzaV3://about', 'allow', []],
    [' quenzaV3://about', 'allow', []],
    ['quenzaV3://About', 'cancel', []],
    ['quenzaV3://about://more/text', 'cancel', [ABOUT_ROUTE]],
    ['quenzaV3://', 'cancel', []],
    ['quenzaV3://about/', 'cancel', []],
    ['quenzaV3://about?x=1', 'cancel', []],
    ['quenzaV3://%61bout', 'cancel', []],
    ['quenzaV3:// about', 'cancel', []],
    ['https://example.com/quenzaV3://about', 'allow', []],
    ['https://example.com/', 'allow', []],
    ['http://127.0.0.1:4173/about', 'allow', []],
  ] as const)('%j → %s, opens %j', (url, decision, routes) => {
    const logged = captureDevLog();
    const gate = recordingGate();
    const navigator = fakeNavigator();
    expect(decideNavigation(createAppConfig(), navigator, url, gate)).toBe(decision);
    expect(gate.opened.map((o) => o.route)).toEqual(routes);
    for (const o of gate.opened) expect(o.navigator).toBe(navigator);
    expect(logged).toEqual([]);
  });

  it.each([
    ['the activity list cannot be read', brokenConfig(), undefined, 'Error: activities unavailable'],
    ['the gate throws', createAppConfig(), new Error('gate broken'), 'Error: gate broken'],
  ])('answers allow and writes the failure to the developer log when %s', (_, config, gateFailure, line) => {
    const logged = captureDevLog();
    const gate = recordingGate(gateFailure);
    // The address must carry the app's scheme, since any other returns allow before the lookup and
    // would log nothing.
    expect(decideNavigation(config, fakeNavigator(), 'quenzaV3://about', gate)).toBe('allow');
    expect(gate.opened).toEqual([]);
    expect(logged).toEqual([line]);
  });

  it('never reads the configuration for other addresses', () => {
    expect(decideNavigation(brokenConfig(), fakeNavigator(), 'https://example.com/', recordingGate())).toBe('allow');
  });

  it('pushes the route on the navigator through the real gate, after the decision', async () => {
    const navigator = fakeNavigator();
    expect(decideNavigation(createAppConfig(), navigator, 'quenzaV3://about', new NavigationGate())).toBe('cancel');
    // The decision returns before the real gate has pushed anything; the route appears only after
    // a turn of the event loop.
    expect(navigator.pushed).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pushed).toEqual([ABOUT_ROUTE]);
  });
});
