import type { SnackbarOptions } from '../../app/scaffold/snackbar';
import type { DeviceInfo } from '../../platform/device/DeviceInfo';
import { devLog } from '../../platform/log/log';
import { isSystemSoundError, type SystemSoundPlugin } from '../../platform/systemSound/SystemSoundPlugin';
import type { PlaybackService } from '../playback/PlaybackService';
import type { PlayableAudio } from '../trackModel';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneKindInfo {
  readonly kind: RingtoneKind;
  readonly word: string;
  readonly label: string;
  readonly menuText: string;
  readonly assetOperation: 'setRingtoneFromAsset' | 'setNotificationFromAsset' | 'setAlarmFromAsset';
  readonly networkOperation: 'setRingtoneFromNetwork' | 'setNotificationFromNetwork' | 'setAlarmFromNetwork';
}

/** The kinds in menu order. */
export const RINGTONE_KINDS: readonly RingtoneKindInfo[] = [
  {
    kind: 'ringtone',
    word: 'ringtone',
    label: 'Ringtone',
    menuText: 'Set as ringtone',
    assetOperation: 'setRingtoneFromAsset',
    networkOperation: 'setRingtoneFromNetwork',
  },
  {
    kind: 'notification',
    word: 'notification',
    label: 'Notification',
    menuText: 'Set as notification',
    assetOperation: 'setNotificationFromAsset',
    networkOperation: 'setNotificationFromNetwork',
  },
  {
    kind: 'alarm',
    word: 'alarm',
    label: 'Alarm',
    menuText: 'Set as alarm',
    assetOperation: 'setAlarmFromAsset',
    networkOperation: 'setAlarmFromNetwork',
  },
];

export const kindInfo = (kind: RingtoneKind): RingtoneKindInfo => RINGTONE_KINDS.find((k) => k.kind === kind)!;

/** A dialog with a title, two lines of content and one "OK" button. */
export interface SetAsDialog {
  readonly title: string;
  readonly lines: readonly [string, string];
}

/** What the set-as flow needs from the page and the platform. */
export interface SetAsContext {
  readonly deviceInfo: DeviceInfo;
  readonly systemSound: SystemSoundPlugin;
  showSnackbar(options: SnackbarOptions): void;
  showDialog(dialog: SetAsDialog): void;
}

const PERMISSION_MESSAGE = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const MIN_SDK = 29;

/** The kinds each player is being set as right now, each with the time its request started. */
const underWay = new WeakMap<object, Map<RingtoneKind, number>>();

/**
 * How long an unanswered request holds back a repeat of it: a call of the device or the plugin that never
 * comes back does not block that kind for good. Measured on the monotonic clock, so a change of the device's
 * clock neither stretches nor cuts it.
 */
const HOLD_MS = 30_000;

/** The generic error snack bar of the set-as flow. */
export function showSetAsError(context: SetAsContext): void {
  context.showSnackbar({ message: 'Error. Something went wrong', durationMs: 4000, tone: 'error' });
}

/**
 * The version gate: below Android 10 (API level 29) a dialog explains why nothing happens; where there is no
 * Android at all (the web) a dialog in the same form says that the Android app is needed; otherwise
 * {@link applySetAs}. The device is asked afresh every time. Without a current track nothing is called and the
 * error snack bar shows. The track installed is the one current at the tap: one that comes while the device
 * answers (the track ended and the next one began, a headset's next button) is not installed in its place.
 * A request for a kind that is still under way for the same player (a double tap) is dropped, so the track is
 * not installed twice and the outcome is reported once; a request still unanswered after {@link HOLD_MS} no
 * longer holds a new one back.
 */
export async function requestSetAs(
  context: SetAsContext,
  player: Pick<PlaybackService, 'currentTrack'>,
  kind: RingtoneKind,
): Promise<void> {
  const tapped = player.currentTrack.state;
  if (tapped === null) {
    showSetAsError(context);
    devLog('Ringtone not set. setRingtone() result: null');
    return;
  }
  const kinds = underWay.get(player) ?? new Map<RingtoneKind, number>();
  const started = performance.now();
  const earlier = kinds.get(kind);
  if (earlier !== undefined && started - earlier < HOLD_MS) return;
  kinds.set(kind, started);
  underWay.set(player, kinds);
  try {
    await gateAndApply(context, player, kind, tapped.audio);
  } finally {
    // A request let through after the hold is not released by the late end of the one before it.
    if (kinds.get(kind) === started) kinds.delete(kind);
  }
}

async function gateAndApply(
  context: SetAsContext,
  player: Pick<PlaybackService, 'currentTrack'>,
  kind: RingtoneKind,
  audio: PlayableAudio,
): Promise<void> {
  const { word } = kindInfo(kind);
  let android;
  try {
    android = await context.deviceInfo.androidInfo();
  } catch (error) {
    showSetAsError(context);
    devLog(`Ringtone set exception: ${String(error)}`);
    return;
  }
  if (android === null) {
    context.showDialog({
      title: 'Android app required',
      lines: [
        `To set audio as ${word}, the Android app on Android version 10 or newer is required.`,
        'This app is running in a web browser.',
      ],
    });
    return;
  }
  if (android.sdkLevel < MIN_SDK) {
    context.showDialog({
      title: 'Incompatible Android version',
      lines: [
        `To set audio as ${word}, Android version 10 or newer is required.`,
        `This device is running Android ${android.releaseName}.`,
      ],
    });
    return;
  }
  await applySetAs(context, player, kind, audio);
}

/**
 * Installs `audio` (by default the player's current track) through the system-sound plugin and reports the
 * outcome.
 */
export async function applySetAs(
  context: SetAsContext,
  player: Pick<PlaybackService, 'currentTrack'>,
  kind: RingtoneKind,
  audio: PlayableAudio | undefined = player.currentTrack.state?.audio,
): Promise<void> {
  const info = kindInfo(kind);
  let label = 'Ringtone';
  let result: string | null = null;
  try {
    if (audio?.sourceKind === 'asset') {
      result = await context.systemSound[info.assetOperation](audio.path);
      label = info.label;
    } else if (audio?.sourceKind === 'network') {
      result = await context.systemSound[info.networkOperation](audio.path);
      label = info.label;
    }
    if (result === 'success') {
      context.showSnackbar({ message: `${label} set`, durationMs: 4000, tone: 'default' });
    } else {
      showSetAsError(context);
      devLog(`Ringtone not set. setRingtone() result: ${result ?? 'null'}`);
    }
  } catch (error) {
    if (isSystemSoundError(error)) {
      if (error.message.includes(PERMISSION_MESSAGE)) return;
      showSetAsError(context);
      devLog(`Ringtone set exception: ${error.message}`);
      return;
    }
    showSetAsError(context);
    devLog(`Ringtone set exception: ${String(error)}`);
  }
}
