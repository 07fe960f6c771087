/*
 * Tests the crash reporting helpers against a `FakeCrashReporter`, whose recorded breadcrumbs and
 * captured errors the assertions read. The handler tests dispatch made-up events at an
 * `EventTarget` of their own in place of the window. Errors and texts are captured during the
 * dispatch, so they are checked at once. Other values first need the code that describes them,
 * which loads on demand, so those tests wait for the capture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppConfig } from './config/appConfig';
import { CrashNavigationObserver, crashReleaseName, installGuardedHandler, tagActivityHook } from './crashReporting';
import { NonErrorValue } from './readableError';
import { FakeCrashReporter } from '../platform/crash/FakeCrashReporter';

describe('crashReleaseName', () => {
  it('joins package id, app version, version code and builder version', () => {
    // Package `com.orvikapps.pellmarshsound`, version `1.4` and version code `1010` are joined by
    // plus signs, and builder version `1.1.2` follows the @. The values come from the app
    // configuration, so a new version there changes this text too.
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
    // The hook must return the very event it was given, with the tag added in place, and not a
    // copy. The next check shows that tags already present survive.
    expect(result).toBe(event);
    expect(result).toEqual(expected);
  });
});

describe('CrashNavigationObserver', () => {
  it('records pushes and pops as navigation breadcrumbs', () => {
    const reporter = new FakeCrashReporter();
    const observer = new CrashNavigationObserver(reporter);
    // Both calls take the page that is pushed or popped first and the page under it second. The
    // breadcrumbs therefore swap direction: a push goes from the second to the first, a pop from
    // the first to the second.
    observer.didPush('/about', '/dashboard');
    observer.didPop('/about', '/dashboard');
    expect(reporter.breadcrumbs).toEqual([
      { category: 'navigation', message: 'didPush', data: { state: 'didPush', from: '/dashboard', to: '/about' } },
      { category: 'navigation', message: 'didPop', data: { state: 'didPop', from: '/about', to: '/dashboard' } },
    ]);
  });
});

describe('installGuardedHandler', () => {
  // Holds the removal function of the latest installed handler, so that listeners are taken off
  // even when a test fails halfway. The last test does not set it, so the previous function then
  // runs a second time.
  let remove = () => {};
  afterEach(() => remove());

  it('captures uncaught errors and unhandled rejections and swallows them', () => {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget() as unknown as Window;
    ({ remove } = installGuardedHandler(reporter, target));
    const boom = new Error('boom');
    // `preventDefault` has no effect on an event that is not cancelable, and `defaultPrevented`
    // below would stay false.
    const errorEvent = new ErrorEvent('error', { error: boom, cancelable: true });
    target.dispatchEvent(errorEvent);
    // A plain event with a `reason` property added, the field in which a real rejection event
    // carries its value.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'Could not launch x' });
    target.dispatchEvent(rejection);
    // An error event without an error object (a script of another origin) is reported with its message.
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    // Checked without waiting, in dispatch order: errors and texts must not depend on code that
    // loads later.
    expect(reporter.captured.map((c) => c.error)).toEqual([boom, 'Could not launch x', new Error('Script error.')]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  // These events are made while the tests are collected, because the table below needs them as
  // values. Dispatching an event sets its `target`, which stays set afterwards; the expected
  // descriptions name that element.
  const audio = document.createElement('audio');
  audio.setAttribute('src', '/downloaded_assets/track.mp3');
  const failedAudio = new Event('error');
  audio.dispatchEvent(failedAudio);
  const workerError = new Error('worker broke');
  const link = document.createElement('link');
  link.setAttribute('href', '/static/fonts.css');
  const failedLink = new Event('error');
  link.dispatchEvent(failedLink);
  const picture = document.createElement('img');
  // The query and fragment are there to be dropped: the expected description ends at `cover.png`.
  picture.setAttribute('src', 'https://pictures.example/cover.png?user=5937&token=q81#top');
  const failedPicture = new Event('error');
  picture.dispatchEvent(failedPicture);
  const frame = document.createElement('iframe');
  frame.setAttribute('src', '/privacy#section-2');
  const failedFrame = new Event('error');
  frame.dispatchEvent(failedFrame);
  const failedRequest = new Event('error');
  new XMLHttpRequest().dispatchEvent(failedRequest);
  // `JSON.stringify` throws on an object that contains itself, so the description has to get by
  // without serialising `self`.
  const selfReferring: Record<string, unknown> = { code: 3 };
  selfReferring.self = selfReferring;
  // Each row holds the case, the rejected value and the expected message. Only `name`, `code` and
  // `message` may appear with their values. In the long row the opening `Object {"message":"`
  // takes 19 characters, which with 280 letters and the ellipsis makes 300.
  it.each<[string, unknown, string]>([
    ['an element\'s error event', failedAudio, 'Event "error" on <audio src="/downloaded_assets/track.mp3">'],
    ['an error event without an error', new ErrorEvent('error', { message: 'bad frame' }), 'ErrorEvent "error": bad frame'],
    ['an empty object', {}, 'Object {}'],
    // Fields other than the usual ones by name only: their values may hold anything.
    ['an object with fields', { code: 2, reason: 'cut', user: { email: 'a@b.example' } }, 'Object {"code":2}, other fields: reason, user'],
    ['an error-like object whose fields are inherited', Object.create({ name: 'MediaError', code: 2, message: 'network' }), 'Object {"name":"MediaError","code":2,"message":"network"}'],
    ['a link\'s error event', failedLink, 'Event "error" on <link href="/static/fonts.css">'],
    // An address goes without its query string and fragment, as everywhere in a report.
    ['a picture\'s error event, its address with a query', failedPicture, 'Event "error" on <img src="https://pictures.example/cover.png">'],
    ['a frame\'s error event, its address with a fragment', failedFrame, 'Event "error" on <iframe src="/privacy">'],
    ['an event of a target other than an element', failedRequest, 'Event "error" on XMLHttpRequest'],
    ['an object of a class', new (class PlaybackFailure { code = 4 })(), 'PlaybackFailure {"code":4}'],
    ['an object that refers to itself', selfReferring, 'Object {"code":3}, other fields: self'],
    // The usual fields with their values only when they hold a text or a number; anything else by name only.
    ['an object whose usual fields hold objects', { name: { first: 'Ann' }, code: 5, message: ['a@b.example'] }, 'Object {"code":5}, other fields: name, message'],
    ['an object without a prototype', Object.assign(Object.create(null), { code: 1 }), 'Object {"code":1}'],
    // Cut to 300 characters in all.
    ['a long object', { message: 'x'.repeat(400) }, `Object {"message":"${'x'.repeat(280)}…`],
  ])('reports a rejection with %s as an error saying what it was', async (_case, reason, message) => {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget() as unknown as Window;
    ({ remove } = installGuardedHandler(reporter, target));
    // The reporting code adds each description to this list when the global hook object exists, so
    // it has to be in place before the dispatch.
    const hooks = { crashReports: [] as string[] };
    (globalThis as { __pellmarshTest?: object }).__pellmarshTest = hooks;
    try {
      const rejection = new Event('unhandledrejection', { cancelable: true });
      Object.defineProperty(rejection, 'reason', { value: reason });
      target.dispatchEvent(rejection);
      // The description's code loads when first needed.
      await vi.waitFor(() => expect(reporter.captured).toHaveLength(1));
    } finally {
      // Runs even when the wait above times out, so that later tests do not find this row's hooks.
      delete (globalThis as { __pellmarshTest?: object }).__pellmarshTest;
    }
    const [{ error }] = reporter.captured;
    expect(error).toBeInstanceOf(NonErrorValue);
    // `cause` keeps the original value, so the readable text does not replace it.
    expect(error).toMatchObject({ name: 'NonErrorValue', message, cause: reason });
    // The stack is the heading alone. Frames would only show where the value was wrapped, not
    // where it came from.
    expect((error as Error).stack).toBe(`NonErrorValue: ${message}`);
    expect(hooks.crashReports).toEqual([message]);
  });

  it('reports an error event that carries its error as that error, and a thrown object as readable', async () => {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget() as unknown as Window;
    ({ remove } = installGuardedHandler(reporter, target));
    const rejection = new Event('unhandledrejection', { cancelable: true });
    // The rejected value is itself an error event, and the error inside it has to be reported, not
    // a description of the event.
    Object.defineProperty(rejection, 'reason', { value: new ErrorEvent('error', { error: workerError }) });
    target.dispatchEvent(rejection);
    target.dispatchEvent(new ErrorEvent('error', { error: { status: 'lost' }, cancelable: true }));
    await vi.waitFor(() => expect(reporter.captured).toHaveLength(2));
    // Both captures are expected in dispatch order, although the second value needs a description.
    expect(reporter.captured.map((c) => c.error)).toEqual([workerError, new NonErrorValue({ status: 'lost' })]);
    // `status` is not one of the fields shown with a value, so its text `lost` must not appear.
    expect((reporter.captured[1].error as Error).message).toBe('Object {}, other fields: status');
  });

  it('reports a value that is not an error as it is when the code that describes it cannot be loaded', async () => {
    // `vi.doMock` is not hoisted: the import at the top already has the real module, and only
    // imports made after this call meet the throwing factory, as if the file could not be fetched.
    vi.doMock('./readableError', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      const reporter = new FakeCrashReporter();
      const target = new EventTarget() as unknown as Window;
      ({ remove } = installGuardedHandler(reporter, target));
      const reason = { code: 7 };
      const rejection = new Event('unhandledrejection', { cancelable: true });
      Object.defineProperty(rejection, 'reason', { value: reason });
      target.dispatchEvent(rejection);
      await vi.waitFor(() => expect(reporter.captured).toHaveLength(1));
      // The same object, not wrapped: a failed load costs the readable text but not the report.
      expect(reporter.captured[0].error).toBe(reason);
    } finally {
      // Undone even after a failure, or later imports of the module in this run would still throw.
      vi.doUnmock('./readableError');
    }
  });

  it('stops listening once removed', () => {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget() as unknown as Window;
    installGuardedHandler(reporter, target).remove();
    // An error is captured during the dispatch, so a listener left behind would show in the list
    // at once.
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    target.dispatchEvent(new Event('unhandledrejection'));
    expect(reporter.captured).toEqual([]);
  });
});
