/*
 * Builds the app bar action that lets a listener install the current track as a system sound. The
 * factory picks between two actions, and each supplies two components: a button for the bar and an
 * entry for the overflow menu. The components close over the player and the dialog holder, and
 * build the context of the request with hooks when they render. A press or a menu choice then
 * hands that context to requestSetAs, which reports back through the snack bar or the holder.
 */
import { useMemo, useState, type ComponentType, type MouseEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Alarm from '@mui/icons-material/Alarm';
import Notifications from '@mui/icons-material/Notifications';
import RingVolume from '@mui/icons-material/RingVolume';
import LibraryMusic from '@mui/icons-material/LibraryMusic';
import { materialIcon } from '../../app/config/appConfig';
import type { ActionContext, AppBarAction } from '../../app/config/types';
import { useSnackbar } from '../../app/scaffold/snackbar';
import { deviceInfo } from '../../platform/device/selectDeviceInfo';
import { systemSound } from '../../platform/systemSound/selectSystemSound';
import type { PlaybackService } from '../playback/PlaybackService';
import { RINGTONE_KINDS, requestSetAs, type RingtoneKind, type SetAsContext } from './setAs';
import type { SetAsDialogHolder } from './SetAsDialogHolder';
import { DeferredMenu } from '../../app/scaffold/DeferredMenu';

/**
 * Typed as a full record over the kinds, so a new kind without an icon fails to compile.
 */
const KIND_ICONS: Record<RingtoneKind, ComponentType<{ 'aria-hidden'?: boolean }>> = {
  ringtone: RingVolume,
  notification: Notifications,
  alarm: Alarm,
};

function useSetAsContext(dialogs: SetAsDialogHolder): SetAsContext {
  const showSnackbar = useSnackbar();
  // Memoised so the device and sound services are not looked up on each render. The holder's show
  // is passed as a bare function and later called on the context, so it must not rely on `this`
  // being the holder.
  return useMemo(
    () => ({ deviceInfo: deviceInfo(), systemSound: systemSound(), showSnackbar, showDialog: dialogs.show }),
    [showSnackbar, dialogs],
  );
}

/** The app bar's icon size (34 on the player page). */
function useAppBarIconSize(): number {
  // Falls back to 24 where the theme carries no shell section.
  return useTheme().shell?.appBar.iconSize ?? 24;
}

/**
 * The kind menu of the allowed kinds, opened without offset over the element that was pressed; a choice runs
 * `onChosen` and then the version gate.
 */
function useKindMenu(
  dialogs: SetAsDialogHolder,
  player: PlaybackService,
  kinds: readonly RingtoneKind[],
  onChosen: () => void = () => {},
) {
  const context = useSetAsContext(dialogs);
  // One state serves as both position and open flag: the menu is open exactly while an anchor is
  // set, so the two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menu = (
    <DeferredMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
      {RINGTONE_KINDS.filter((k) => kinds.includes(k.kind)).map((k) => {
        // JSX needs a capitalised name to treat a looked-up value as a component.
        const Icon = KIND_ICONS[k.kind];
        return (
          <MenuItem
            key={k.kind}
            onClick={() => {
              // Both menus are told to close before the request starts. The request holds its
              // context and player through the closure, so it carries on even if closing unmounts
              // the component that rendered the menu.
              setAnchor(null);
              onChosen();
              // The promise is deliberately not awaited. requestSetAs reads the current track
              // before its first await, so the track is still the one current at this click.
              void requestSetAs(context, player, k.kind);
            }}
          >
            <ListItemIcon>
              <Icon aria-hidden />
            </ListItemIcon>
            <ListItemText>{k.menuText}</ListItemText>
          </MenuItem>
        );
      })}
    </DeferredMenu>
  );
  // currentTarget is the element that owns the handler, not the icon inside it that may have been
  // hit. It has to be read during the event, because React clears it afterwards.
  return { open: (event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget), expanded: anchor !== null, menu };
}

interface SetAsDeps {
  player: PlaybackService;
  dialogs: SetAsDialogHolder;
  notificationAllowed: boolean;
  alarmAllowed: boolean;
}

/**
 * The set-as action for the player's app bar: `SetAsMenuAction` (a menu of the allowed kinds) when
 * notification or alarm is allowed, otherwise `SetAsRingtoneAction`.
 */
export function createSetAsAction(deps: SetAsDeps): AppBarAction {
  return deps.notificationAllowed || deps.alarmAllowed ? SetAsMenuAction(deps) : SetAsRingtoneAction(deps);
}

/**
 * The components are defined inside this call, so each call yields new component types. Calling it
 * again on every render would make React remount the button and lose an open menu; keep the
 * returned action for as long as its inputs stay the same.
 */
export function SetAsMenuAction({ player, dialogs, notificationAllowed, alarmAllowed }: SetAsDeps): AppBarAction {
  // The ringtone needs no switch. With notification off and alarm on, this gives ringtone and
  // alarm.
  const kinds: RingtoneKind[] = [
    'ringtone',
    ...(notificationAllowed ? (['notification'] as const) : []),
    ...(alarmAllowed ? (['alarm'] as const) : []),
  ];

  function SetAsMenuButton() {
    const iconSize = useAppBarIconSize();
    const kindMenu = useKindMenu(dialogs, player, kinds);
    return (
      <>
        <IconButton
          color="inherit"
          aria-label="Set as..."
          aria-haspopup="menu"
          aria-expanded={kindMenu.expanded ? 'true' : undefined}
          onClick={kindMenu.open}
        >
          <LibraryMusic aria-hidden sx={{ fontSize: iconSize }} />
        </IconButton>
        {kindMenu.menu}
      </>
    );
  }

  // The overflow form. Pressing it leaves the overflow menu open, because the kind menu is
  // rendered by this entry and anchored to it; closeMenu is passed as the step to run once a kind
  // is chosen, so dismissing the kind menu does not call it.
  function SetAsMenuEntry({ closeMenu }: { context: ActionContext; closeMenu: () => void }) {
    const kindMenu = useKindMenu(dialogs, player, kinds, closeMenu);
    return (
      <>
        <MenuItem aria-haspopup="menu" onClick={kindMenu.open}>
          <ListItemText>Set as...</ListItemText>
        </MenuItem>
        {kindMenu.menu}
      </>
    );
  }

  return {
    key: 'setAs',
    label: 'Set as...',
    icon: materialIcon(0xe016),
    menuLabel: 'Set as...',
    // Does nothing because the two components below carry their own click handlers.
    onPressed: () => {},
    Button: SetAsMenuButton,
    MenuItemContent: SetAsMenuEntry,
  };
}

/**
 * With a single kind there is nothing to choose, so a press goes straight to the request without a
 * kind menu.
 */
export function SetAsRingtoneAction({ player, dialogs }: SetAsDeps): AppBarAction {
  function SetAsRingtoneButton() {
    const context = useSetAsContext(dialogs);
    const iconSize = useAppBarIconSize();
    return (
      <IconButton color="inherit" aria-label="Set as ringtone" onClick={() => void requestSetAs(context, player, 'ringtone')}>
        <RingVolume aria-hidden sx={{ fontSize: iconSize }} />
      </IconButton>
    );
  }

  function SetAsRingtoneEntry({ closeMenu }: { context: ActionContext; closeMenu: () => void }) {
    const context = useSetAsContext(dialogs);
    return (
      <MenuItem
        onClick={() => {
          // Closes the overflow menu first, so it is not left standing over the dialog or snack
          // bar that reports the outcome.
          closeMenu();
          void requestSetAs(context, player, 'ringtone');
        }}
      >
        <ListItemText>Set as ringtone</ListItemText>
      </MenuItem>
    );
  }

  return {
    key: 'setAsRingtone',
    label: 'Set as ringtone',
    icon: materialIcon(0xe916),
    menuLabel: 'Set as ringtone',
    onPressed: () => {},
    Button: SetAsRingtoneButton,
    MenuItemContent: SetAsRingtoneEntry,
  };
}
