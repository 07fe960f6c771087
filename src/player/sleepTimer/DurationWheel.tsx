import { memo, useEffect, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

const ITEM = 40;
/** Pixels of drag per step. */
const DRAG_STEP = 28;

interface WheelColumnProps {
  label: string;
  unit: string;
  value: number;
  max: number;
  onChange(value: number): void;
}

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));

/**
 * One wheel: drag it up or down, tap a value in view, turn the mouse wheel over it, or use the arrow, page, Home
 * and End keys. A step renders this wheel alone, and of its rows only the two whose pick changes.
 */
const WheelColumn = memo(function WheelColumn({ label, unit, value, max, onChange }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  /** `moved`: the press has turned the wheel by at least one step, so its release is the end of a drag, not a tap. */
  const drag = useRef<{ startY: number; startValue: number; moved: boolean } | null>(null);
  const latest = useRef({ value, max, onChange });
  useEffect(() => {
    latest.current = { value, max, onChange };
  });

  // A non-passive listener, so turning the wheel here does not also scroll the sheet.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      if (event.deltaY === 0) return;
      const { value: v, max: m, onChange: change } = latest.current;
      const next = clamp(v + (event.deltaY > 0 ? 1 : -1), m);
      if (next !== v) change(next);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const set = (next: number) => {
    const v = clamp(next, max);
    if (v !== value) onChange(v);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // As for every spin button: up raises the value (and so do a screen reader's increment gestures).
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 };
    if (event.key in steps) set(value + steps[event.key]);
    else if (event.key === 'Home') set(0);
    else if (event.key === 'End') set(max);
    else return;
    event.preventDefault();
  };

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { startY: event.clientY, startValue: value, moved: false };
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current) return;
    const steps = Math.round((drag.current.startY - event.clientY) / DRAG_STEP);
    if (steps !== 0) drag.current.moved = true;
    set(drag.current.startValue + steps);
  };
  // A tap picks the value under it: the window shows five rows, the value's own in the middle.
  const onPointerUp = (event: PointerEvent) => {
    const press = drag.current;
    drag.current = null;
    if (!press || press.moved) return;
    const row = Math.floor((press.startY - event.currentTarget.getBoundingClientRect().top) / ITEM);
    const picked = value + row - 2;
    // Rows past either end are empty.
    if (row >= 0 && row < 5 && picked >= 0 && picked <= max) set(picked);
  };
  const onPointerCancel = () => {
    drag.current = null;
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        sx={{
          position: 'relative',
          // Narrower on a narrow phone, so the three wheels and their units fit a 320 px wide screen.
          width: 'clamp(44px, 16vw, 64px)',
          height: ITEM * 5,
          overflow: 'hidden',
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'ns-resize',
          borderRadius: 1,
          outline: 'none',
          // The ring sits on the wheel itself, outside the faded content: a mask would fade the ring away too.
          '&:focus-visible': { boxShadow: (t) => `0 0 0 2px ${t.palette.secondary.main}` },
          // Forced colours draw no shadow: there the ring is an outline in the system's highlight colour.
          '@media (forced-colors: active)': { '&:focus-visible': { outline: '2px solid Highlight' } },
        }}
      >
        <Box
          aria-hidden
          sx={{ position: 'absolute', inset: 0, maskImage: 'linear-gradient(transparent, black 35%, black 65%, transparent)' }}
        >
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: ITEM * 2,
              height: ITEM,
              borderTop: '1px solid rgba(255,255,255,0.3)',
              borderBottom: '1px solid rgba(255,255,255,0.3)',
            }}
          />
          {/* The offset is an inline style: as a style rule it would add a rule to the page for every value. */}
          <Box sx={{ transition: 'transform 120ms ease-out' }} style={{ transform: `translateY(${(2 - value) * ITEM}px)` }}>
            {Array.from({ length: max + 1 }, (_, n) => (
              <WheelRow key={n} n={n} picked={n === value} />
            ))}
          </Box>
        </Box>
      </Box>
      <Typography variant="body1" aria-hidden>
        {unit}
      </Typography>
    </Box>
  );
});

const WheelRow = memo(function WheelRow({ n, picked }: { n: number; picked: boolean }) {
  return (
    <Box
      sx={{
        height: ITEM,
        lineHeight: `${ITEM}px`,
        textAlign: 'center',
        fontSize: picked ? 24 : 20,
        opacity: picked ? 1 : 0.55,
      }}
    >
      {n}
    </Box>
  );
});

export interface DurationValue {
  hours: number;
  minutes: number;
  seconds: number;
}

/** A wheel-style duration picker in hours, minutes and seconds. */
export function DurationWheel({ value, onChange }: { value: DurationValue; onChange(value: DurationValue): void }) {
  // Each wheel keeps one change handler, so a step of one wheel does not render the other two again.
  const latest = useRef({ value, onChange });
  useLayoutEffect(() => {
    latest.current = { value, onChange };
  });
  const change = useMemo(() => {
    const part = (key: keyof DurationValue) => (next: number) => latest.current.onChange({ ...latest.current.value, [key]: next });
    return { hours: part('hours'), minutes: part('minutes'), seconds: part('seconds') };
  }, []);
  return (
    // At a large text size the wheels wrap onto a second line rather than running off the screen's edges.
    <Box
      role="group"
      aria-label="Duration"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 'clamp(8px, 5vw, 16px)', rowGap: 1, py: 2 }}
    >
      <WheelColumn label="Hours" unit="hours" value={value.hours} max={23} onChange={change.hours} />
      <WheelColumn label="Minutes" unit="min" value={value.minutes} max={59} onChange={change.minutes} />
      <WheelColumn label="Seconds" unit="sec" value={value.seconds} max={59} onChange={change.seconds} />
    </Box>
  );
}
