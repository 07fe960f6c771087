/*
 * Runs the gate with fake permissions, a navigator and managers that write to one shared log, so
 * the order of permission checks, manager calls and the navigation can be compared as a list.
 * Awaiting a run covers the gate itself, but not a `proceed` that a manager holds back; the tests
 * call that by hand.
 */
import { describe, expect, it } from 'vitest';
import { NavigationGate, type AdManager } from './NavigationGate';
import type { Navigator } from './Navigator';
import type { ActivityDescriptor } from '../config/types';
import { createAppConfig, AUDIO_PLAYER_ROUTE } from '../config/appConfig';
import { findModule } from '../config/modules';
import { FakePermissions } from '../../platform/permissions/Permissions';

const player = findModule(createAppConfig(), AUDIO_PLAYER_ROUTE)!.descriptor;
/**
 * Copies the player's descriptor, so the route stays the same and only the permission list
 * differs.
 */
const withPermissions = (requiredPermissions: string[]): ActivityDescriptor => ({ ...player, requiredPermissions }) as ActivityDescriptor;

function recordingNavigator(log: string[]): Navigator {
  return {
    pushNamed: (route) => log.push(`push ${route}`),
    pop: () => log.push('pop'),
    popAndPushNamed: (route) => log.push(`popAndPush ${route}`),
    canPop: () => true,
  };
}

/**
 * Logs each call and keeps the `proceed` it was given, so a test can play a manager that finishes
 * later. `takeOver` is its fixed answer when asked.
 */
class RecordingManager implements AdManager {
  proceed: (() => void) | null = null;
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly takeOver = false,
  ) {}
  maybeShowAd(descriptor: ActivityDescriptor, proceed: () => void): boolean {
    this.log.push(`${this.name} asked ${descriptor.route}`);
    this.proceed = proceed;
    return this.takeOver;
  }
  beforeNavigate(descriptor: ActivityDescriptor): void {
    this.log.push(`${this.name} before ${descriptor.route}`);
  }
}

describe('NavigationGate', () => {
  it('with no manager navigates one microtask after the call, never inside it', async () => {
    const log: string[] = [];
    const gate = new NavigationGate(new FakePermissions());
    const done = gate.openActivity(recordingNavigator(log), player);
    // Still empty: the run has stopped at its first await, even though there is no manager to ask.
    expect(log).toEqual([]);
    await done;
    expect(log).toEqual([`push ${AUDIO_PLAYER_ROUTE}`]);
  });

  it('asks every manager in order, even after one took over, and waits for its proceed', async () => {
    const log: string[] = [];
    const gate = new NavigationGate(new FakePermissions());
    const interstitial = new RecordingManager('interstitial', log, true);
    const banner = new RecordingManager('banner', log);
    gate.register(interstitial);
    gate.register(banner);
    await gate.openActivity(recordingNavigator(log), player);
    // The run has ended without a push, since one manager took over; the second was asked all the
    // same.
    expect(log).toEqual([`interstitial asked ${AUDIO_PLAYER_ROUTE}`, `banner asked ${AUDIO_PLAYER_ROUTE}`]);
    // Both managers get the same function, which is what lets a single flag limit the run to one
    // navigation.
    expect(banner.proceed).toBe(interstitial.proceed);
    interstitial.proceed!();
    // The first two entries are the "asked" lines, so the slice leaves what `proceed` caused.
    expect(log.slice(2)).toEqual([
      `interstitial before ${AUDIO_PLAYER_ROUTE}`,
      `banner before ${AUDIO_PLAYER_ROUTE}`,
      `push ${AUDIO_PLAYER_ROUTE}`,
    ]);
  });

  it('tells every manager before a navigation nobody took over', async () => {
    const log: string[] = [];
    const gate = new NavigationGate(new FakePermissions());
    gate.register(new RecordingManager('a', log));
    gate.register(new RecordingManager('b', log));
    await gate.switchToActivity(recordingNavigator(log), player);
    expect(log.slice(2)).toEqual([`a before ${AUDIO_PLAYER_ROUTE}`, `b before ${AUDIO_PLAYER_ROUTE}`, `popAndPush ${AUDIO_PLAYER_ROUTE}`]);
  });

  it('requests the whole list at the first denied permission, then navigates without asking managers', async () => {
    const log: string[] = [];
    // The granted permission comes first, so the check has to go past it to reach the first denied
    // one.
    const permissions = new FakePermissions({ camera: 'granted', storage: 'denied', mic: 'denied' });
    const gate = new NavigationGate(permissions);
    gate.register(new RecordingManager('interstitial', log, true));
    await gate.openActivity(recordingNavigator(log), withPermissions(['camera', 'storage', 'mic']));
    // One request only, although two permissions are denied: the check stops at the first and asks
    // for the whole list, the granted one included.
    expect(permissions.requests).toEqual([['camera', 'storage', 'mic']]);
    // The manager would have taken over, but it has no "asked" line: after a request the gate goes
    // straight on, and managers are only told.
    expect(log).toEqual([`interstitial before ${AUDIO_PLAYER_ROUTE}`, `push ${AUDIO_PLAYER_ROUTE}`]);
  });

  it('requests nothing when no permission is denied', async () => {
    const permissions = new FakePermissions({ camera: 'granted', storage: 'prompt' });
    const gate = new NavigationGate(permissions);
    // "prompt" does not count as denied, so the result is false and managers would still be asked.
    await expect(gate.checkPermissions(withPermissions(['camera', 'storage']))).resolves.toBe(false);
    expect(permissions.requests).toEqual([]);
  });

  it('navigates once per run, even when two managers took over and both call back', async () => {
    const log: string[] = [];
    const gate = new NavigationGate(new FakePermissions());
    const first = new RecordingManager('first', log, true);
    const second = new RecordingManager('second', log, true);
    gate.register(first);
    gate.register(second);
    await gate.openActivity(recordingNavigator(log), player);
    first.proceed!();
    // The second call finds the run already done and returns before telling managers or
    // navigating.
    second.proceed!();
    expect(log.filter((l) => l.startsWith('push'))).toEqual([`push ${AUDIO_PLAYER_ROUTE}`]);
  });

  it('two quick taps start two independent runs', async () => {
    const log: string[] = [];
    const gate = new NavigationGate(new FakePermissions());
    const navigator = recordingNavigator(log);
    // The guard against a second navigation belongs to one run, not to the gate, so both taps
    // push.
    await Promise.all([gate.openActivity(navigator, player), gate.openActivity(navigator, player)]);
    expect(log).toEqual([`push ${AUDIO_PLAYER_ROUTE}`, `push ${AUDIO_PLAYER_ROUTE}`]);
  });

  const R = AUDIO_PLAYER_ROUTE;
  // The broken method is replaced and logs nothing, so each expected list lacks just that one line
  // of the broken manager, while its other method still logs.
  it.each([
    ['asked', 'maybeShowAd', [`banner asked ${R}`, `broken before ${R}`, `banner before ${R}`, `push ${R}`]],
    ['told of the navigation', 'beforeNavigate', [`broken asked ${R}`, `banner asked ${R}`, `banner before ${R}`, `push ${R}`]],
  ] as const)('a manager that throws when %s is reported, and the others and the navigation go on', async (_when, method, expected) => {
    const log: string[] = [];
    const reported: unknown[] = [];
    const gate = new NavigationGate(new FakePermissions(), (error) => reported.push(error));
    const broken = new RecordingManager('broken', log);
    const failure = new Error('plugin not available');
    broken[method] = () => {
      throw failure;
    };
    gate.register(broken);
    gate.register(new RecordingManager('banner', log));
    // The run must resolve, because callers do not await it and a rejection would go unhandled.
    await expect(gate.openActivity(recordingNavigator(log), player)).resolves.toBeUndefined();
    expect(log).toEqual(expected);
    // Exactly one report, with the very error thrown, not a wrapped copy.
    expect(reported).toEqual([failure]);
  });
});
