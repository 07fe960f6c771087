/*
 * Runs requestSetAs against fakes for the device, the sound plugin and the player, and compares
 * everything it leaves behind: plugin calls, snack bars, dialogs and log lines. A request takes
 * the current track, asks the device for its Android version, then either shows a dialog or calls
 * the plugin and reports the result. The later tests cover overlapping requests: a repeat of the
 * same kind is dropped while one is pending, until it ends or 30 s have passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../platform/log/log';
import { FakeDeviceInfo } from '../../platform/device/FakeDeviceInfo';
import { FakeSystemSound } from '../../platform/systemSound/FakeSystemSound';
import { SystemSoundError } from '../../platform/systemSound/SystemSoundPlugin';
import { WebSystemSound } from '../../platform/systemSound/WebSystemSound';
import { FakePlaybackService, testAudios } from '../../testing/FakePlaybackService';
import type { SnackbarOptions } from '../../app/scaffold/snackbar';
import { requestSetAs, type RingtoneKind, type SetAsContext, type SetAsDialog } from './setAs';

/**
 * Thrown below both as a SystemSoundError and as a plain object; in either form the request is
 * expected to end without a snack bar or a log line.
 */
const PERMISSION_ERROR =
  'com.example.sound was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * The default is level 29, the lowest that gets through to the plugin. Null stands for a device
 * that is not Android, as on the web.
 */
function setup(android: { sdkLevel: number; releaseName: string } | null = { sdkLevel: 29, releaseName: '10' }) {
  const snackbars: SnackbarOptions[] = [];
  const dialogs: SetAsDialog[] = [];
  const systemSound = new FakeSystemSound();
  const deviceInfo = new FakeDeviceInfo(android);
  const context: SetAsContext = {
    deviceInfo,
    systemSound,
    showSnackbar: (o) => snackbars.push(o),
    showDialog: (d) => dialogs.push(d),
  };
  const player = new FakePlaybackService();
  // The second of two tracks is current, which is why the asset tests expect the path of track_2.
  player.setCurrent(testAudios(2), 1);
  return { snackbars, dialogs, systemSound, deviceInfo, context, player };
}

describe('set as ringtone, notification or alarm', () => {
  let logs: string[];
  let restore: () => void;
  beforeEach(() => {
    logs = [];
    restore = captureLogs({ devLog: (line) => logs.push(line) });
  });
  afterEach(() => restore());

  it('on Android 9 (level 28) shows the version dialog and calls nothing', async () => {
    const { context, player, dialogs, systemSound, snackbars } = setup({ sdkLevel: 28, releaseName: '9' });
    await requestSetAs(context, player, 'alarm');
    // The dialog quotes the release name '9', not the level 28 that the decision rests on.
    expect(dialogs).toEqual([
      {
        title: 'Incompatible Android version',
        lines: ['To set audio as alarm, Android version 10 or newer is required.', 'This device is running Android 9.'],
      },
    ]);
    expect(systemSound.calls).toEqual([]);
    expect(snackbars).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('asks the device afresh every time', async () => {
    const { context, player, deviceInfo, dialogs } = setup({ sdkLevel: 28, releaseName: '9' });
    await requestSetAs(context, player, 'ringtone');
    deviceInfo.android = { sdkLevel: 30, releaseName: '11' };
    await requestSetAs(context, player, 'ringtone');
    // The first answer, level 28, gives the one dialog; the second, level 30, passes. An answer
    // kept from the first request would give one query and two dialogs.
    expect(deviceInfo.queries).toBe(2);
    expect(dialogs).toHaveLength(1);
  });

  it.each<[RingtoneKind, string, string]>([
    ['ringtone', 'setRingtoneFromAsset', 'Ringtone set'],
    ['notification', 'setNotificationFromAsset', 'Notification set'],
    ['alarm', 'setAlarmFromAsset', 'Alarm set'],
  ])('from level 29 on, %s calls %s and "success" shows "%s" for 4 s', async (kind, operation, text) => {
    const { context, player, systemSound, snackbars, dialogs } = setup();
    await requestSetAs(context, player, kind);
    expect(dialogs).toEqual([]);
    expect(systemSound.calls).toEqual([{ operation, argument: 'downloaded_assets/test/track_2.mp3' }]);
    expect(snackbars).toEqual([{ message: text, durationMs: 4000, tone: 'default' }]);
    expect(logs).toEqual([]);
  });

  it('uses the network operations for a network track', async () => {
    const { context, player, systemSound, snackbars } = setup();
    // The source kind, not the kind of sound, is what changes here: the operation ends in
    // FromNetwork and receives the full address.
    player.setCurrent([{ path: 'https://cdn.example/a.mp3', sourceKind: 'network', metadata: { id: 'n' } }], 0);
    await requestSetAs(context, player, 'notification');
    expect(systemSound.calls).toEqual([{ operation: 'setNotificationFromNetwork', argument: 'https://cdn.example/a.mp3' }]);
    expect(snackbars).toEqual([{ message: 'Notification set', durationMs: 4000, tone: 'default' }]);
  });

  it('a failed device query shows the error snack bar, logs the failure and calls nothing', async () => {
    const { context, player, deviceInfo, systemSound, snackbars, dialogs } = setup();
    deviceInfo.failure = new Error('no device');
    await requestSetAs(context, player, 'ringtone');
    expect(snackbars).toEqual([errorSnack]);
    expect(logs).toEqual(['Ringtone set exception: Error: no device']);
    expect(dialogs).toEqual([]);
    expect(systemSound.calls).toEqual([]);
  });

  // The test above can use this constant because test bodies run after the whole describe block
  // has been evaluated. The table below reads it immediately, so the declaration has to stay
  // before that table.
  const errorSnack: SnackbarOptions = { message: 'Error. Something went wrong', durationMs: 4000, tone: 'error' };

  it.each<[string, (s: FakeSystemSound) => void, SnackbarOptions[], string[]]>([
    ['another result text', (s) => void (s.result = 'failed'), [errorSnack], ['Ringtone not set. setRingtone() result: failed']],
    ['the settings-permission error', (s) => void (s.failure = new SystemSoundError(PERMISSION_ERROR, 'EPERM')), [], []],
    [
      'a bridge error object with the permission text',
      (s) => void (s.failure = { message: PERMISSION_ERROR, code: 'UNKNOWN' }),
      [],
      [],
    ],
    [
      'another platform error',
      (s) => void (s.failure = new SystemSoundError('Media store unavailable', 'EIO')),
      [errorSnack],
      ['Ringtone set exception: Media store unavailable'],
    ],
    [
      'a failure that is not a platform error',
      (s) => void (s.failure = new RangeError('bad path')),
      [errorSnack],
      ['Ringtone set exception: RangeError: bad path'],
    ],
  ])('%s', async (_name, arrange, shown, logged) => {
    const { context, player, systemSound, snackbars } = setup();
    arrange(systemSound);
    // All rows ask for an alarm, and the expected log lines still begin with 'Ringtone': that
    // wording does not follow the kind. A SystemSoundError is logged by its message alone, another
    // error with its name in front, as in 'RangeError: bad path'.
    await requestSetAs(context, player, 'alarm');
    expect(snackbars).toEqual(shown);
    expect(logs).toEqual(logged);
  });

  it('a double tap sets a kind once and reports it once; another kind meanwhile goes ahead', async () => {
    const { context, player, systemSound, snackbars } = setup();
    // All three start before any of them is answered. The second ringtone request finds the first
    // one pending and is dropped without a message, while the alarm is tracked separately and goes
    // through.
    await Promise.all([
      requestSetAs(context, player, 'ringtone'),
      requestSetAs(context, player, 'ringtone'),
      requestSetAs(context, player, 'alarm'),
    ]);
    expect(systemSound.calls.map((c) => c.operation)).toEqual(['setRingtoneFromAsset', 'setAlarmFromAsset']);
    expect(snackbars.map((s) => s.message)).toEqual(['Ringtone set', 'Alarm set']);
  });

  it('installs the track current at the tap, also when the next one begins while the device answers', async () => {
    const { context, player, systemSound, snackbars } = setup();
    let answer!: (android: { sdkLevel: number; releaseName: string }) => void;
    context.deviceInfo.androidInfo = () => new Promise((resolve) => (answer = resolve));
    const audios = testAudios(3);
    player.setCurrent(audios, 0);
    const request = requestSetAs(context, player, 'ringtone');
    player.setCurrent(audios, 1);
    // `answer` is assigned only when androidInfo is called, so requestSetAs has to reach the
    // device query without awaiting anything first. The track must be read by then too: the
    // current index is already 1, yet audios[0] is the one expected.
    answer({ sdkLevel: 30, releaseName: '11' });
    await request;
    expect(systemSound.calls).toEqual([{ operation: 'setRingtoneFromAsset', argument: audios[0].path }]);
    expect(snackbars.map((s) => s.message)).toEqual(['Ringtone set']);
  });

  // Each row ends the request by a different route, and each route has to release the kind again.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['a success', () => {}],
    ['a refusal of the plugin', (s) => void (s.systemSound.failure = new SystemSoundError('Media store unavailable', 'EIO'))],
    ['a failed device query', (s) => void (s.deviceInfo.failure = new Error('no device'))],
    ['the version dialog', (s) => void (s.deviceInfo.android = { sdkLevel: 28, releaseName: '9' })],
  ])('after %s the next tap is taken again', async (_name, arrange) => {
    const s = setup();
    arrange(s);
    await Promise.all([requestSetAs(s.context, s.player, 'notification'), requestSetAs(s.context, s.player, 'notification')]);
    // Device queries are counted because every accepted tap makes one, even where the plugin is
    // never reached. Of the two simultaneous taps one is accepted; the third, made after both have
    // ended, brings the count to 2.
    expect(s.deviceInfo.queries).toBe(1);
    await requestSetAs(s.context, s.player, 'notification');
    expect(s.deviceInfo.queries).toBe(2);
  });

  it.each([
    ['the clock stays', 0],
    ['the clock is set back an hour', -3_600_000],
    ['the clock is set forward an hour', 3_600_000],
  ])('a request the plugin never answers holds back a repeat for 30 s, not for good, when %s', async (_name, clockMove) => {
    // Only the time sources are faked and setTimeout stays real, so the 30 s limit has to come
    // from comparing times, not from a timer firing.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    try {
      const { context, player, systemSound, snackbars } = setup();
      const calls: string[] = [];
      systemSound.setRingtoneFromAsset = (path) => {
        calls.push(path);
        // The first call gets a promise that never settles; later calls succeed at once.
        return calls.length === 1 ? new Promise<string>(() => {}) : Promise.resolve('success');
      };
      void requestSetAs(context, player, 'ringtone');
      // The plugin is called only after the asynchronous device query, so the test waits for that
      // call before moving the time.
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      // This moves the wall clock but not performance.now(). Measured by Date, an hour forward
      // would end the hold at once and an hour back would stretch it far beyond 30 s.
      vi.setSystemTime(Date.now() + clockMove);
      vi.advanceTimersByTime(29_000);
      await requestSetAs(context, player, 'ringtone');
      expect(calls).toHaveLength(1);
      // The repeat at 29 s was dropped and did not restart the hold, so one more second is enough
      // for the next request to pass.
      vi.advanceTimersByTime(1_000);
      await requestSetAs(context, player, 'ringtone');
      expect(calls).toHaveLength(2);
      // One message for three requests: the first is never answered and the dropped one reports
      // nothing.
      expect(snackbars.map((s) => s.message)).toEqual(['Ringtone set']);
      // Answered, the kind is taken again at once.
      await requestSetAs(context, player, 'ringtone');
      expect(calls).toHaveLength(3);
    } finally {
      // Restored even when an expectation fails, or the faked time would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('without a current track shows the error and calls nothing', async () => {
    const { context, systemSound, snackbars, deviceInfo } = setup();
    // A fresh player on which setCurrent was never called. The missing track is noticed before the
    // device is asked, hence zero queries, and the log shows null in place of a plugin result.
    const idle = new FakePlaybackService();
    await requestSetAs(context, idle, 'ringtone');
    expect(snackbars).toEqual([errorSnack]);
    expect(logs).toEqual(['Ringtone not set. setRingtone() result: null']);
    expect(systemSound.calls).toEqual([]);
    expect(deviceInfo.queries).toBe(0);
  });

  it('on the web shows that the Android app is needed instead of calling the plugin', async () => {
    const { context, player, dialogs, systemSound, snackbars } = setup(null);
    await requestSetAs(context, player, 'notification');
    expect(dialogs).toEqual([
      {
        title: 'Android app required',
        lines: [
          'To set audio as notification, the Android app on Android version 10 or newer is required.',
          'This app is running in a web browser.',
        ],
      },
    ]);
    expect(systemSound.calls).toEqual([]);
    expect(snackbars).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('the web plugin refuses with a platform error rather than pretending', async () => {
    // Only the code is compared, so the wording of the error may change without breaking this
    // test.
    await expect(new WebSystemSound().setRingtoneFromAsset('x.mp3')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
