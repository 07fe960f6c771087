import { afterEach, describe, expect, it } from 'vitest';
import { createAppConfig } from './config/appConfig';
import { CrashNavigationObserver, crashReleaseName, installGuardedHandler, tagActivityHook } from './crashReporting';
import { FakeCrashReporter } from '../platform/crash/FakeCrashReporter';

describe('crashReleaseName', () => {
  it('joins package id, app version, version code and builder version', () => {
    expect(crashReleaseName(createAppConfig())).toBe('com.orvikapps.pellmarshsound+1.4+1010@1.1.2');
  });
});

describe('tagActivityHook', () => {
  it.each([
    ['a text hint on an event without tags', {}, 'player', { tags: { activity: 'player' } }],
    ['a text hint on an event with tags', { tags: { a: '1' } }, 'about', { tags: { a: '1', activity: 'about' } }],
    ['no hint', { tags: { a: '1' } }, undefined, { tags: { a: '1' } }],
    ['a non-text hint', {}, { activity: 'x' }, {}],
  ])('%s', (_case, event, hint, expected) => {
    const result = tagActivityHook(event, hint);
    expect(result).toBe(event);
    expect(result).toEqual(expected);
  });
});

describe('CrashNavigationObserver', () => {
  it('records pushes and pops as navigation breadcrumbs', () => {
    const reporter = new FakeCrashReporter();
    const observer = new CrashNavigationObserver(reporter);
    observer.didPush('/about', '/dashboard');
    observer.didPop('/about', '/dashboard');
    expect(reporter.breadcrumbs).toEqual([
      { category: 'navigation', message: 'didPush', data: { state: 'didPush', from: '/dashboard', to: '/about' } },
      { category: 'navigation', message: 'didPop', data: { state: 'didPop', from: '/about', to: '/dashboard' } },
    ]);
  });
});

describe('installGuardedHandler', () => {
  let remove = () => {};
  afterEach(() => remove());

  it('captures uncaught errors and unhandled rejections and swallows them', () => {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget() as unknown as Window;
    ({ remove } = installGuardedHandler(reporter, target));
    const boom = new Error('boom');
    const errorEvent = new ErrorEvent('error', { error: boom, cancelable: true });
    target.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'Could not launch x' });
    target.dispatchEvent(rejection);
    // An error event without an error object (a script of another origin) is reported with its message.
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    expect(reporter.captured.map((c) => c.error)).toEqual([boom, 'Could not launch x', new Error('Script error.')]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('stops listening once removed', () => {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget() as unknown as Window;
    installGuardedHandler(reporter, target).remove();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    target.dispatchEvent(new Event('unhandledrejection'));
    expect(reporter.captured).toEqual([]);
  });
});
