/*
 * Drives the snack bar provider through real button clicks and checks what the alert shows, its
 * colour, its place and how long it stays. The first test uses the provider imported at the top;
 * the later ones import it afresh after resetting the module registry, because the view is loaded
 * lazily and its outcome is then kept. Making that import throw brings in the plain bar, so the
 * same expectations can be run against both views.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../theme/themes';
import { SnackbarProvider, useSnackbar, type SnackbarOptions } from './snackbar';

function Trigger({ options }: { options: SnackbarOptions }) {
  const show = useSnackbar();
  return <button onClick={() => show(options)}>{options.message}</button>;
}

/**
 * Renders one button per snack bar under a single provider. The message serves as React key and
 * button name, so messages in one call must differ.
 */
function renderWith(...list: SnackbarOptions[]) {
  render(
    <ThemeProvider theme={appTheme}>
      <SnackbarProvider>
        {list.map((options) => (
          <Trigger key={options.message} options={options} />
        ))}
      </SnackbarProvider>
    </ThemeProvider>,
  );
}

describe('snack bars', () => {
  it('show an error in the error colour, replace the one on screen, and go after their time', async () => {
    renderWith({ message: 'First', durationMs: 4000 }, { message: 'Playback failed', durationMs: 300, tone: 'error' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'First' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('First');
    await user.click(screen.getByRole('button', { name: 'Playback failed' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Playback failed'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // This is the theme's error colour as the computed style reports it, so it has to change along
    // with the palette.
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).toBe('rgb(207, 102, 121)');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 2000 });
  });

  it('still show their message, and leave the page standing, when the view could not be loaded', async () => {
    // Without the reset, a module that is already loaded would be reused and the failing import
    // below would not be reached. `doMock` is not hoisted, so it affects only imports made after
    // it.
    vi.resetModules();
    vi.doMock('./SnackbarView', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const offline = await import('./snackbar');
      // The hook must come from the same fresh module as the provider: each module instance
      // creates its own context, and the hook imported at the top would find no provider and
      // throw.
      const OfflineTrigger = () => {
        const show = offline.useSnackbar();
        return <button onClick={() => show({ message: 'Playback failed', durationMs: 300, tone: 'error' })}>Play</button>;
      };
      render(
        <ThemeProvider theme={appTheme}>
          <offline.SnackbarProvider>
            <OfflineTrigger />
          </offline.SnackbarProvider>
        </ThemeProvider>,
      );
      await userEvent.setup().click(screen.getByRole('button', { name: 'Play' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Playback failed');
      expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).toBe('rgb(207, 102, 121)');
      // The rejected import is turned into the plain bar inside `lazy`, so no error reaches React
      // and the page is not unmounted.
      expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 2000 });
    } finally {
      vi.doUnmock('./SnackbarView');
    }
  });

  // Each case loads the provider afresh: with its view, or with the plain bar that stands in when the view's
  // code cannot be downloaded.
  async function freshProvider(viewReachable: boolean) {
    // Returns a render function bound to a newly loaded provider. The mock has to be registered
    // before the import, and callers must await this before they render.
    vi.resetModules();
    if (!viewReachable) {
      vi.doMock('./SnackbarView', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
    }
    const fresh = await import('./snackbar');
    const FreshTrigger = ({ options }: { options: SnackbarOptions }) => {
      const show = fresh.useSnackbar();
      return <button onClick={() => show(options)}>{options.message}</button>;
    };
    return (...list: SnackbarOptions[]) =>
      render(
        <ThemeProvider theme={appTheme}>
          <fresh.SnackbarProvider>
            {list.map((options) => (
              <FreshTrigger key={options.message} options={options} />
            ))}
          </fresh.SnackbarProvider>
        </ThemeProvider>,
      );
  }
  // Runs even when a test fails, so the throwing mock cannot leak into the next case.
  afterEach(() => {
    vi.doUnmock('./SnackbarView');
  });

  it.each([
    ['its view', true],
    ['the plain bar', false],
  ])('in %s: a plain message is not shown in the error colour', async (_, viewReachable) => {
    (await freshProvider(viewReachable))({ message: 'Saved', durationMs: 4000 });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Saved' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Saved');
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).not.toBe('rgb(207, 102, 121)');
  });

  it.each([
    ['its view', true],
    ['the plain bar', false],
  ])('in %s: one that replaces a short one stays for its own time, not the time left of the one it replaced', async (_, viewReachable) => {
    // With 150 ms and 1200 ms, the wait of 450 ms below outlasts the short bar's whole time but
    // not the long one's. A timer carried over from the first bar would have closed the second by
    // then.
    (await freshProvider(viewReachable))({ message: 'Short', durationMs: 150 }, { message: 'Long', durationMs: 1200 });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Short' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Short');
    await user.click(screen.getByRole('button', { name: 'Long' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Long'));
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(screen.getByRole('alert')).toHaveTextContent('Long');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 3000 });
  });

  // The last column picks the element that carries the position: the toolkit's view puts it on the
  // root around the alert, the plain bar on the alert itself.
  it.each([
    ['its view', true, (alert: HTMLElement) => alert.closest<HTMLElement>('.MuiSnackbar-root')!],
    ['the plain bar', false, (alert: HTMLElement) => alert],
  ])('in %s: sits 8 px above the shown page\'s bottom bar (the banner), never over it', async (_, viewReachable, placed) => {
    (await freshProvider(viewReachable))({ message: 'Saved', durationMs: 4000 });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Saved' }));
    const bar = placed(await screen.findByRole('alert'));
    expect(getComputedStyle(bar).position).toBe('fixed');
    // The computed value keeps `var()` unresolved here, so the formula itself is compared, with
    // runs of whitespace collapsed first.
    expect(getComputedStyle(bar).bottom.replace(/\s+/g, ' ')).toBe('calc(var(--pellmarsh-bottom-bar, 0px) + 8px)');
  });
});
