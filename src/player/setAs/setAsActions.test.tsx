/*
 * Renders the set-as action through the app bar's own layout and follows a press to what it leaves
 * on screen. A fixture builds the action over a fake player and a dialog holder; the number of
 * plain actions beside it decides whether it appears as a bar button or behind "More options". A
 * choice travels through the version gate into the holder, and the dialog view shows it from
 * there. The environment here reports no Android, so the expected outcome of a choice is the web
 * dialog.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { materialIcon } from '../../app/config/appConfig';
import type { AppBarAction } from '../../app/config/types';
import { layoutActions } from '../../app/scaffold/layoutActions';
import { SnackbarProvider } from '../../app/scaffold/snackbar';
import { FakePlaybackService, testAudios } from '../../testing/FakePlaybackService';
import { createSetAsAction } from './setAsActions';
import { SetAsDialogHolder } from './SetAsDialogHolder';
import { SetAsDialogView } from './SetAsDialogView';

/**
 * A filler action that does nothing when pressed. One of them leaves the set-as action in the bar,
 * three push it into the overflow menu.
 */
const plain = (n: number): AppBarAction => ({
  key: `a${n}`,
  label: `Action ${n}`,
  icon: materialIcon(0xe7da),
  menuLabel: `Menu ${n}`,
  onPressed: () => {},
});

/** The set-as action over a player with one current track, and the holder of its dialogs. */
function setAsFixture(allowed: { notificationAllowed: boolean; alarmAllowed: boolean }) {
  // Requests under way are remembered per player object, so a new player for each test keeps one
  // test's request from holding back the next.
  const player = new FakePlaybackService();
  // Without a current track the request would end in the error snack bar before it reached the
  // version gate.
  player.setCurrent(testAudios(1), 0);
  const dialogs = new SetAsDialogHolder();
  return { dialogs, setAs: createSetAsAction({ player, dialogs, ...allowed }) };
}

describe('set-as action in the app bar', () => {
  it('Escape closes its kind menu without a choice: no dialog, and the focus is back on "Set as..."', async () => {
    const { dialogs, setAs } = setAsFixture({ notificationAllowed: true, alarmAllowed: true });
    render(<SnackbarProvider>{layoutActions({ pushNamed: () => {} }, [setAs])}</SnackbarProvider>);
    const button = screen.getByRole('button', { name: 'Set as...' });
    await userEvent.click(button);
    await screen.findByRole('menuitem', { name: 'Set as alarm' });
    await userEvent.keyboard('{Escape}');
    // Hidden menus count too, so this waits until the closed menu has left the document and is not
    // merely fading out.
    await waitFor(() => expect(screen.queryAllByRole('menu', { hidden: true })).toEqual([]));
    expect(button).not.toHaveAttribute('aria-expanded', 'true');
    expect(document.activeElement).toBe(button);
    expect(dialogs.state).toBeNull();
  });
});

describe('set-as action in the overflow menu', () => {
  it('its entry opens the kind menu, and a choice runs the version gate (the web dialog here)', async () => {
    const { dialogs, setAs } = setAsFixture({ notificationAllowed: true, alarmAllowed: false });
    render(
      <SnackbarProvider>
        {layoutActions({ pushNamed: () => {} }, [plain(1), plain(2), plain(3), setAs])}
        <SetAsDialogView holder={dialogs} />
      </SnackbarProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Set as...' }));
    const kinds = await waitFor(() => {
      const menus = screen.getAllByRole('menu');
      // The overflow menu can still be mounted under the kind menu, so the last menu in document
      // order is the one read.
      return within(menus[menus.length - 1]).getAllByRole('menuitem');
    });
    expect(kinds.map((k) => k.textContent)).toEqual(['Set as ringtone', 'Set as notification']);
    // Index 1 is the notification, whose word must turn up in the dialog text below.
    await userEvent.click(kinds[1]);
    const dialog = await screen.findByRole('dialog', { name: 'Android app required' });
    expect(dialog).toHaveTextContent('To set audio as notification, the Android app on Android version 10 or newer is required.');
    // The kind menu and the overflow menu under it are gone.
    await waitFor(() => expect(screen.queryAllByRole('menu', { hidden: true })).toEqual([]));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(dialogs.state).toBeNull());
  });

  it.each([
    ['app bar button', 1],
    ['overflow-menu entry', 3],
  ])('with both switches off, the ringtone action as %s asks for the ringtone', async (_form, others) => {
    const { dialogs, setAs } = setAsFixture({ notificationAllowed: false, alarmAllowed: false });
    // With 3 others this gives plain(1) to plain(3), so the set-as action comes fourth.
    const plains = Array.from({ length: others }, (_, i) => plain(i + 1));
    render(
      <SnackbarProvider>
        {layoutActions({ pushNamed: () => {} }, [...plains, setAs])}
        <SetAsDialogView holder={dialogs} />
      </SnackbarProvider>,
    );
    if (others > 1) {
      await userEvent.click(screen.getByRole('button', { name: 'More options' }));
      await userEvent.click(await screen.findByRole('menuitem', { name: 'Set as ringtone' }));
    } else {
      await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    }
    const dialog = await screen.findByRole('dialog', { name: 'Android app required' });
    expect(dialog).toHaveTextContent('To set audio as ringtone, the Android app on Android version 10 or newer is required.');
    // In the button form no menu was opened and this passes at once; in the overflow form it waits
    // for the menu that the entry closes.
    await waitFor(() => expect(screen.queryAllByRole('menu', { hidden: true })).toEqual([]));
  });
});
