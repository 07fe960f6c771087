import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { queuedStateUpdates } from '../../testing/queuedUpdates';
import { appTheme } from './themes';

/** The updates queued in the ripple of `button` and in the button itself. */
function queuedInButton(button: HTMLElement): number {
  const ripple = button.querySelector('.MuiTouchRipple-root');
  if (!ripple) throw new Error('the button has no ripple yet');
  const named = (name: string) => (type: unknown) =>
    (type as { render?: { name?: string } } | null)?.render?.name === name;
  return queuedStateUpdates(ripple, named('TouchRipple')) + queuedStateUpdates(button, named('ButtonBase'));
}

/** A button pressed once (which mounts its ripple), before it is released. */
async function pressedButton(): Promise<HTMLElement> {
  render(
    <ThemeProvider theme={appTheme}>
      <Button>Go</Button>
    </ThemeProvider>,
  );
  const button = screen.getByRole('button', { name: 'Go' });
  await act(async () => {
    fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
  });
  return button;
}

describe('buttons', () => {
  // React keeps an update that changes nothing queued, with its closure and the event it captured, until the
  // component renders again: a ripple or focus state set to what it already is would keep each such event.
  it.each([
    ['the pointer leaves', (b: HTMLElement) => fireEvent.mouseLeave(b)],
    ['a finger moves', (b: HTMLElement) => fireEvent.touchMove(b, { touches: [{ clientX: 1, clientY: 1 }] })],
    ['the focus leaves', (b: HTMLElement) => fireEvent.blur(b)],
    ['a second release comes', (b: HTMLElement) => fireEvent.mouseUp(b)],
  ])('keep no update queued when %s after the ripple has stopped', async (_, stopAgain) => {
    const button = await pressedButton();
    await act(async () => {
      fireEvent.mouseUp(button);
    });
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        stopAgain(button);
      });
    }
    expect(queuedInButton(button)).toBe(0);
  });

  it('still shows a ripple on a press and lets it go on release', async () => {
    const button = await pressedButton();
    expect(button.querySelectorAll('.MuiTouchRipple-rippleVisible')).toHaveLength(1);
    await act(async () => {
      fireEvent.mouseUp(button);
    });
    expect(button.querySelectorAll('.MuiTouchRipple-childLeaving')).toHaveLength(1);
  });
});
