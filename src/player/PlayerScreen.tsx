import { useEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import type { AudioPlayerActivity } from '../app/config/types';
import { PageScaffold } from '../app/scaffold/PageScaffold';
import { useHolderSelection } from '../app/state/useHolder';
import { useOwnedHolder } from '../app/state/useOwnedHolder';
import { useTransitionHolder } from '../app/state/useTransitionHolder';
import { SeekBar } from './controls/SeekBar';
import { TransportBar } from './controls/TransportBar';
import { CoverArtController } from './coverArt/CoverArtController';
import { sharedCoverPictures } from './coverArt/sharedCoverPictures';
import { openPlaylistIfStopped } from './openPlaylistIfStopped';
import { allPlayers, disposePlayer, playerFor } from './playback/playbackRegistry';
import type { PlaybackService } from './playback/PlaybackService';
import { CoverArea } from './screen/CoverArea';
import { NowPlayingInfo } from './screen/NowPlayingInfo';
import { PanelAnimation } from './screen/panelAnimation';
import { createSetAsAction } from './setAs/setAsActions';
import { SetAsDialogHolder } from './setAs/SetAsDialogHolder';
import { SetAsDialogView } from './setAs/SetAsDialogView';
import { SleepTimerButton } from './sleepTimer/SleepTimerButton';
import { TrackListController } from './tracks/TrackListController';
import { TrackRepository } from './tracks/TrackRepository';
import type { PlayableAudio, TrackListConfig } from './trackModel';

/** A viewport too short for the cover above the controls: a phone held sideways. */
const SHORT_LANDSCAPE = '@media (orientation: landscape) and (max-height: 560px)';

/**
 * The audio player screen. It attaches to the process-wide playback instance of its route (disposing the
 * others), loads the track list, opens the playlist when the instance is stopped, and shows everything from
 * the instance's `currentTrack`. Leaving the screen neither stops nor releases the instance.
 */
export function PlayerScreen({ descriptor }: { descriptor: AudioPlayerActivity }) {
  const player = playerFor(descriptor.route);
  useEffect(() => {
    for (const id of [...allPlayers().keys()]) if (id !== descriptor.route) disposePlayer(id);
  }, [descriptor.route]);

  const dialogs = useOwnedHolder(() => new SetAsDialogHolder());
  const { setAsNotificationAllowed, setAsAlarmAllowed, appBarActions } = descriptor;
  const framed = useMemo<AudioPlayerActivity>(
    () => ({
      ...descriptor,
      appBarActions: [
        createSetAsAction({
          player,
          dialogs,
          notificationAllowed: setAsNotificationAllowed,
          alarmAllowed: setAsAlarmAllowed,
        }),
        ...appBarActions,
      ],
    }),
    [descriptor, player, dialogs, setAsNotificationAllowed, setAsAlarmAllowed, appBarActions],
  );

  return (
    <PageScaffold
      descriptor={framed}
      body={
        <>
          <PlayerBody key={tracksKey(descriptor.tracks)} player={player} tracks={descriptor.tracks} />
          <SetAsDialogView holder={dialogs} />
        </>
      }
    />
  );
}

const NO_ITEMS: readonly PlayableAudio[] = [];

/** Another track configuration gets fresh holders. */
const tracksKey = (tracks: TrackListConfig) => tracks.tracks.map((t) => `${t.sourceType}:${t.path}`).join('|');

function PlayerBody({ player, tracks }: { player: PlaybackService; tracks: TrackListConfig }) {
  const trackList = useOwnedHolder(() => new TrackListController(new TrackRepository(tracks)));
  const coverArt = useOwnedHolder(() => new CoverArtController(sharedCoverPictures()));
  const panel = useOwnedHolder(() => new PanelAnimation());
  const current = useTransitionHolder(player.currentTrack);
  // Only a failed list changes what the body shows; loading it re-renders nothing here.
  const listFailed = useHolderSelection(trackList, (state) => state.kind === 'TrackListError');
  const playButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Loading the list, opening the playlist (which loads the media) and the screen's first commit each take
    // a task of their own, so none of them holds the main thread long.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, 0);
      timers.add(timer);
    };
    const unsubscribe = trackList.subscribe((state) => {
      if (state.kind === 'TrackListLoaded') later(() => openPlaylistIfStopped(player, state.audios));
    });
    later(() => void trackList.load());
    return () => {
      timers.forEach(clearTimeout);
      unsubscribe();
    };
  }, [trackList, player]);

  useEffect(() => {
    if (current) void coverArt.loadFor(current);
  }, [coverArt, current]);

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        px: 2,
        pt: 2,
        pb: 2,
        // A phone on its side: the cover at the left, the titles and controls beside it.
        [SHORT_LANDSCAPE]: { flexDirection: 'row', gap: 3, py: 1 },
      }}
    >
      {/* The cover and the titles take the track's parts, so a duration that comes later passes them by. */}
      <CoverArea
        player={player}
        audio={current?.audio ?? null}
        items={current?.playlist.audios ?? NO_ITEMS}
        index={current?.index ?? 0}
        trackList={trackList}
        coverArt={coverArt}
        panel={panel}
        focusWhenListLoaded={playButton}
      />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          // Beside the cover the column has the body's full height, closer gaps, and scrolls (from the titles
          // down) where even that is too short, as in a browser tab on its side: nothing lies under the app bar
          // or the banner. The side padding leaves room for the seek thumb's focus ring.
          [SHORT_LANDSCAPE]: {
            flex: '1.3 1 0',
            minWidth: 0,
            justifyContent: 'safe center',
            gap: 0.5,
            overflowY: 'auto',
            my: -1,
            mx: -1,
            px: 1,
            // The transport bar lies 4 px above the Sleep timer: its tap band takes those 4 px and the rest below.
            '& > .MuiButton-root::after': {
              top: 'max(-4px, min(0px, calc(100% - 48px)))',
              bottom: 'min(0px, calc(100% - 44px))',
            },
          },
        }}
      >
        <NowPlayingInfo audio={current?.audio ?? null} />
        {current || !listFailed ? (
          // While the first track opens, the seek bar keeps its place, hidden, so nothing moves when the track
          // comes; the same elements then show it.
          <Box aria-hidden={current ? undefined : true} inert={!current} style={current ? undefined : { visibility: 'hidden' }}>
            <SeekBar player={player} current={current} />
          </Box>
        ) : null}
        <TransportBar player={player} panel={panel} playButtonRef={playButton} />
        <SleepTimerButton player={player} />
      </Box>
    </Box>
  );
}
