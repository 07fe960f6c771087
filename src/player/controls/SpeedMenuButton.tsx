import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useHolder } from '../../app/state/useHolder';
import type { PlaybackService } from '../playback/PlaybackService';
import { SPEED_CHOICES, speedButtonText } from './playSpeed';
import { DeferredMenu } from '../../app/scaffold/DeferredMenu';

/** The play speed as text ("1.0x"); opens the speed menu. */
export function SpeedMenuButton({ player }: { player: PlaybackService }) {
  const speed = useHolder(player.playSpeed);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The tooltip joins the button in a commit after the screen's first one: on mount it measures the button
  // and renders again, which would lengthen that first commit. Joining puts a new button element in the place
  // of the first one, so it waits while the menu is on screen: the menu is placed by the button it opened
  // from and gives the focus back to it once it has closed.
  const [withTooltip, setWithTooltip] = useState(false);
  const join = useRef({ due: false, menuShown: false });
  const joinWhenFree = useCallback(() => {
    if (join.current.due && !join.current.menuShown) startTransition(() => setWithTooltip(true));
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => {
      join.current.due = true;
      joinWhenFree();
    }, 0);
    return () => clearTimeout(timer);
  }, [joinWhenFree]);
  // The hint is not shown again when the focus comes back from the menu: it would stay over the control
  // below until the focus moves. It shows again once the focus or the pointer has left the button, and to a
  // pointer or a long press at any time (the pointer most often left while the menu was open).
  const [hint, setHint] = useState(false);
  const hintHeld = useRef(false);
  // A focus or a resting pointer on the first button element goes over to the new one: else the focus would
  // fall back to the page, and the hint would wait for the pointer to leave the button and come back.
  const carried = useRef<{ focused: boolean; hovered: boolean } | null>(null);
  const carryOver = useCallback((element: HTMLButtonElement | null) => {
    if (!element) return undefined;
    const from = carried.current;
    carried.current = null;
    if (from?.focused) element.focus({ preventScroll: true });
    if (from?.hovered && !hintHeld.current) setHint(true);
    return () => {
      carried.current = { focused: element === document.activeElement, hovered: element.matches(':hover') };
    };
  }, []);
  const menuOpen = anchor !== null;
  const release = () => {
    if (!menuOpen) hintHeld.current = false;
  };
  const button = (
    <Button
      ref={carryOver}
      color="inherit"
      // The name carries the speed shown, which is what a voice command would name.
      aria-label={`Change playback speed, ${speedButtonText(speed)}`}
      aria-haspopup="menu"
      aria-expanded={anchor ? 'true' : undefined}
      onClick={(event) => {
        hintHeld.current = true;
        join.current.menuShown = true;
        setHint(false);
        setAnchor(event.currentTarget);
      }}
      onBlur={release}
      onMouseLeave={release}
      sx={{ minWidth: 56, textTransform: 'none', fontSize: 16 }}
    >
      {speedButtonText(speed)}
    </Button>
  );
  return (
    <>
      {withTooltip ? (
        <Tooltip
          title="Change playback speed"
          open={hint}
          onOpen={(event) => {
            if (event.type !== 'focus') hintHeld.current = false;
            setHint(!hintHeld.current);
          }}
          onClose={() => setHint(false)}
          // The hint lets taps through to what it lies over (on a narrow screen, the Sleep timer button).
          disableInteractive
        >
          {button}
        </Tooltip>
      ) : (
        button
      )}
      <DeferredMenu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{
          paper: { sx: { bgcolor: 'background.default', backgroundImage: 'none' } },
          transition: {
            onExited: () => {
              join.current.menuShown = false;
              joinWhenFree();
            },
          },
        }}
      >
        {SPEED_CHOICES.map((choice) => (
          <MenuItem
            key={choice.value}
            onClick={() => {
              setAnchor(null);
              player.setPlaySpeed(choice.value);
            }}
          >
            {choice.label}
          </MenuItem>
        ))}
      </DeferredMenu>
    </>
  );
}
