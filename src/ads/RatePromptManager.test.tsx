/*
 * Takes the prompt manager through whole app launches on an in-memory store and a clock the tests
 * set, then through the rendered dialog and the process-wide instance. A typical test prepares
 * stored texts, launches, asks for the prompt, answers it and compares what is stored afterwards.
 * Storage work is asynchronous, so a test has to let it settle before it asks for the prompt or
 * reads the store. Managers launched on one device share its store, which lets them act as
 * successive runs or as two windows open together.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { createAppConfig } from '../app/config/appConfig';
import { FakeClock } from '../platform/clock/FakeClock';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { RatePromptManager } from './RatePromptManager';

const config = createAppConfig();
const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed start, so that expected moments can be written as offsets from it, such as `T0 + 5 *
 * DAY`.
 */
const T0 = Date.UTC(2026, 4, 1, 12, 0, 0);
/**
 * `stored()` returns its values in this order, and tests rely on the positions: 0 is the date, 1
 * the launch count, 2 the flag.
 */
const KEYS = ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'] as const;

/** One device: its preferences and clock survive launches; each launch gets a new manager. */
function device(initial: Record<string, string> = {}) {
  const prefs = new FakePreferences(initial);
  const clock = new FakeClock(T0);
  const opened: string[] = [];
  // Reads the raw texts, not parsed values, so a test sees exactly what was written; a key that is
  // absent gives null.
  const stored = () => KEYS.map((k) => prefs.raw.get(k) ?? null);
  const reported: unknown[] = [];
  // Earlier managers are not shut down, so two launches in a row leave two live windows on the
  // same store.
  const launch = async () => {
    const manager = new RatePromptManager({
      preferences: prefs,
      clock,
      openUrl: async (url) => void opened.push(url),
      reportError: (error) => reported.push(error),
    });
    manager.start(config);
    // `start` returns before the conditions are read and stored; without this wait the manager
    // would still refuse to show a prompt.
    await settle();
    return manager;
  };
  return { prefs, clock, opened, stored, launch, reported };
}

/** Lets every pending storage read and write finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RatePromptManager', () => {
  it('asks 5 days after the first start, snoozes 5 days on MAYBE LATER, and stops after NO THANKS', async () => {
    const d = device();
    let manager = await d.launch();
    // With nothing stored, the date becomes now plus 5 days and the count goes from 0 to 1. The
    // initialised event changed the count, so all three conditions are written, the flag as
    // "false".
    expect(d.stored()).toEqual([String(T0 + 5 * DAY), '1', 'false']);
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).toBeNull();

    d.clock.set(T0 + 5 * DAY); // not strictly later yet
    manager = await d.launch();
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).toBeNull();
    // The second launch keeps the stored date, since it is not further ahead than an answer could
    // set it; only the count moves on.
    expect(d.stored()).toEqual([String(T0 + 5 * DAY), '2', 'false']);

    d.clock.set(T0 + 5 * DAY + 60_000);
    manager = await d.launch();
    expect(d.stored()).toEqual([String(T0 + 5 * DAY), '3', 'false']);
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).toEqual({ title: 'Rate app', message: config.ratePrompt.message });
    const dialog = manager.currentDialog();
    manager.maybeShowPrompt(); // a rebuild while it is open keeps the one dialog
    // `toBe` checks identity: a second dialog with the same texts would pass `toEqual`.
    expect(manager.currentDialog()).toBe(dialog);

    d.clock.set(T0 + 6 * DAY);
    manager.later();
    await settle();
    expect(manager.currentDialog()).toBeNull();
    // The snooze runs from the moment of the answer, not from the opening: 6 + 5 = 11 days. The
    // count stays at 3, so MAYBE LATER takes no launches off in this configuration.
    expect(d.stored()).toEqual([String(T0 + 11 * DAY), '3', 'false']);
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).toBeNull();

    // One millisecond short of the snoozed moment, the date condition alone still holds the prompt
    // back.
    d.clock.set(T0 + 11 * DAY - 1);
    manager = await d.launch();
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).toBeNull();
    expect(d.stored()).toEqual([String(T0 + 11 * DAY), '4', 'false']);

    d.clock.set(T0 + 11 * DAY + 60_000);
    manager = await d.launch();
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).not.toBeNull();
    manager.noThanks();
    await settle();
    expect(d.stored()).toEqual([String(T0 + 11 * DAY), '5', 'true']);

    // The date passed long ago and the count is high enough, so the stored flag is all that keeps
    // the prompt away. Launches are still counted, now to 6.
    d.clock.set(T0 + 400 * DAY);
    manager = await d.launch();
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).toBeNull();
    expect(d.stored()).toEqual([String(T0 + 11 * DAY), '6', 'true']);
    expect(d.opened).toEqual([]);
  });

  it('counts a dismissal as MAYBE LATER', async () => {
    // A date one millisecond in the past makes the prompt due at once, without moving the clock.
    const d = device({ rateApp_minimumDate: String(T0 - 1), rateApp_launches: '4', rateApp_doNotOpenAgain: 'false' });
    const manager = await d.launch();
    manager.maybeShowPrompt();
    manager.dismiss();
    await settle();
    expect(manager.currentDialog()).toBeNull();
    expect(d.stored()).toEqual([String(T0 + 5 * DAY), '5', 'false']);
  });

  it('opens the store page with the package id on RATE and never asks again', async () => {
    // Only the date is stored: the launch itself brings the count from 0 to 1, and that is already
    // enough for the prompt.
    const d = device({ rateApp_minimumDate: String(T0 - 1) });
    let manager = await d.launch();
    manager.maybeShowPrompt();
    manager.rate();
    await settle();
    expect(d.opened).toEqual(['https://play.google.com/store/apps/details?id=com.orvikapps.pellmarshsound']);
    expect(d.stored()[2]).toBe('true');
    manager = await d.launch();
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).toBeNull();
  });

  it.each<[string, (m: RatePromptManager) => void]>([
    ['MAYBE LATER', (m) => m.later()],
    ['a dismissal', (m) => m.dismiss()],
  ])('keeps NO THANKS answered in another window when %s follows in this one', async (_name, answerHere) => {
    const d = device({ rateApp_minimumDate: String(T0 - 1) });
    const here = await d.launch();
    const other = await d.launch();
    here.maybeShowPrompt();
    other.maybeShowPrompt();
    other.noThanks();
    await settle();
    expect(d.stored()[2]).toBe('true');
    // This window still has its dialog open and its own flag at false. Its answer moves the date
    // and stores every condition, so the write of the flag must notice the stored "true" and leave
    // it.
    answerHere(here);
    await settle();
    // The launch count is left out: the windows hold 1 and 2, and whichever writes last decides
    // it.
    const [minimumDate, , doNotOpenAgain] = d.stored();
    expect([minimumDate, doNotOpenAgain]).toEqual([String(T0 + 5 * DAY), 'true']);
    // This window now knows the answer too, and asks no more.
    d.clock.set(T0 + 6 * DAY);
    // The new date, 5 days after the start, has passed by now, so only the flag taken over during
    // the write can refuse.
    here.maybeShowPrompt();
    expect(here.currentDialog()).toBeNull();
  });

  it.each([
    ['NO THANKS answered', 'rateApp_doNotOpenAgain', 'true', [String(T0 - 1), '2', 'true']],
    ['MAYBE LATER answered', 'rateApp_minimumDate', String(T0 + 5 * DAY), [String(T0 + 5 * DAY), '2', 'false']],
    // Clearing the site's data in another tab: the first start's wait begins again.
    ['a store cleared', null, null, [null, null, null]],
  ])('takes over %s in another window: an open dialog closes and none opens', async (_name, key, value, after) => {
    const d = device({ rateApp_minimumDate: String(T0 - 1) });
    const shown = await d.launch();
    // This second launch brings the stored count to 2, the figure expected in the first two rows.
    const notYet = await d.launch();
    shown.maybeShowPrompt();
    expect(shown.currentDialog()).not.toBeNull();
    // Changes the store as another window would and tells the managers, which then read all their
    // conditions again.
    d.prefs.changeElsewhere(key, value);
    await settle();
    expect(shown.currentDialog()).toBeNull();
    notYet.maybeShowPrompt();
    shown.maybeShowPrompt();
    // Both windows must refuse: the one whose dialog was closed and the one that had not opened
    // any.
    expect([notYet.currentDialog(), shown.currentDialog()]).toEqual([null, null]);
    // Closed without an answer of this window: the other window's answer is what stays stored.
    expect(d.stored()).toEqual(after);
  });

  it('keeps its dialog open when another window stores a state that leaves it due, or one that cannot be read', async () => {
    const d = device({ rateApp_minimumDate: String(T0 - 1) });
    const shown = await d.launch();
    shown.maybeShowPrompt();
    const dialog = shown.currentDialog();
    expect(dialog).not.toBeNull();
    // Only the count changes; the date is still past and the flag still false, so the prompt
    // remains due.
    d.prefs.changeElsewhere('rateApp_launches', '2');
    await settle();
    expect(shown.currentDialog()).toBe(dialog);
    // A change that cannot be read keeps what is known, and the answer that follows is still stored.
    d.prefs.failReads = true;
    d.prefs.changeElsewhere('rateApp_launches', '3');
    await settle();
    expect(shown.currentDialog()).toBe(dialog);
    d.prefs.failReads = false;
    // The failed read must not leave the write queue rejected, or this answer, chained behind it,
    // would not be stored.
    shown.noThanks();
    await settle();
    const [minimumDate, , doNotOpenAgain] = d.stored();
    expect([minimumDate, doNotOpenAgain]).toEqual([String(T0 - 1), 'true']);
  });

  it('shows nothing before the initialisation has completed, even when the conditions hold', async () => {
    const d = device({ rateApp_minimumDate: String(T0 - 1) });
    // Built directly, because `launch` waits for the initialisation and this test needs the time
    // before it.
    const manager = new RatePromptManager({ preferences: d.prefs, clock: d.clock, openUrl: async () => {} });
    manager.maybeShowPrompt();
    manager.start(config);
    // `start` has been called, but its storage reads are still pending.
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).toBeNull();
    await settle();
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).not.toBeNull();
  });

  // Each row gives the stored texts and what one launch writes back. Only the value in question
  // falls to its default: in the flag row the past date survives. A date 370 days ahead exceeds
  // the limit of 5, so it becomes now plus 5 days; a count of -40 is read as 0 and then counted up
  // to 1.
  it.each([
    ['a minimum date that is text', { rateApp_minimumDate: 'tomorrow' }, [String(T0 + 5 * DAY), '1', 'false']],
    ['a real-number minimum date', { rateApp_minimumDate: '1.5' }, [String(T0 + 5 * DAY), '1', 'false']],
    ['launches that are not a number', { rateApp_launches: '{"n":1}' }, [String(T0 + 5 * DAY), '1', 'false']],
    ['a do-not-open flag that is a number', { rateApp_doNotOpenAgain: '1', rateApp_minimumDate: String(T0 - 1) }, [String(T0 - 1), '1', 'false']],
    // Stored while the clock ran a year ahead; taken as it is, the prompt would wait a year and 5 days.
    ['a minimum date further ahead than any answer sets it', { rateApp_minimumDate: String(T0 + 370 * DAY) }, [String(T0 + 5 * DAY), '1', 'false']],
    // Taken as it is, the launch condition would not hold for 40 more launches.
    ['a negative launch count', { rateApp_launches: '-40' }, [String(T0 + 5 * DAY), '1', 'false']],
  ])('treats %s as absent', async (_name, stored, after) => {
    const d = device(stored);
    const manager = await d.launch();
    // An unusable value is not a failure: the initialisation completes, unlike when the store
    // itself cannot be read.
    expect(manager.initialised).toBe(true);
    expect(d.stored()).toEqual(after);
  });

  it('asks 5 days after the next launch when the clock was set back since the first start', async () => {
    const d = device();
    // The first start stores a date of 370 + 5 = 375 days after `T0`. Once the clock is back at
    // `T0` that is beyond the 5-day limit, so the next launch sets a new date, while the count
    // goes on to 2.
    d.clock.set(T0 + 370 * DAY);
    await d.launch();
    d.clock.set(T0);
    await d.launch();
    expect(d.stored()).toEqual([String(T0 + 5 * DAY), '2', 'false']);
    d.clock.set(T0 + 5 * DAY + 60_000);
    const manager = await d.launch();
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).not.toBeNull();
  });

  it.each([
    ['read', false],
    ['read or written', true],
  ])('starts without a prompt when the storage cannot be %s, keeps what is stored and reports it', async (_, failWrites) => {
    const d = device({ rateApp_minimumDate: String(T0 - 1), rateApp_launches: '3', rateApp_doNotOpenAgain: 'true' });
    d.prefs.failReads = true;
    d.prefs.failWrites = failWrites;
    const manager = await d.launch();
    // The first failing read ends the initialisation before the initialised event, so nothing is
    // counted or written, even where writes would work.
    expect(manager.initialised).toBe(false);
    manager.maybeShowPrompt();
    expect(manager.currentDialog()).toBeNull();
    // The answer "NO THANKS" of an earlier run is not written over.
    expect(d.stored()).toEqual([String(T0 - 1), '3', 'true']);
    // The failure is reported once, though several conditions were waiting to be read.
    expect(d.reported).toEqual([new Error('storage unreadable')]);
  });
});

describe('RateDialogHost', () => {
  it('shows the dialog with its three answers and closes it on Escape as a later answer', async () => {
    const user = userEvent.setup();
    const d = device({ rateApp_minimumDate: String(T0 - 1) });
    const manager = await d.launch();
    render(<>{manager.dialogHost()}</>);
    // Opening the dialog notifies the mounted host from outside React, so `act` is needed to apply
    // the update.
    act(() => manager.maybeShowPrompt());
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveTextContent(config.ratePrompt.message);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await user.keyboard('{Escape}');
    await settle();
    expect(manager.currentDialog()).toBeNull();
    // The date moving 5 days on shows that Escape was taken as a later answer and not just as a
    // close.
    expect(d.stored()[0]).toBe(String(T0 + 5 * DAY));
  });

  it('writes title and message in the theme\'s white and the answers in its primary colour', async () => {
    const d = device({ rateApp_minimumDate: String(T0 - 1) });
    const manager = await d.launch();
    // The expected colours come from the app's theme, so the host has to be rendered inside its
    // provider.
    render(<ThemeProvider theme={config.theme}>{manager.dialogHost()}</ThemeProvider>);
    act(() => manager.maybeShowPrompt());
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    const colour = (element: Element) => getComputedStyle(element).color;
    expect([screen.getByText('Rate app'), screen.getByText(config.ratePrompt.message)].map(colour)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ]);
    // The text buttons take their colour from a variable of their variant.
    const buttonColour = (element: Element) => getComputedStyle(element).getPropertyValue('--variant-textColor');
    expect(Array.from(dialog.querySelectorAll('button'), buttonColour)).toEqual(Array(3).fill('#F4EFEE'));
  });

  it('stores the answer of NO THANKS also while the store cannot be read', async () => {
    const d = device({ rateApp_minimumDate: String(T0 - 1) });
    const manager = await d.launch();
    manager.maybeShowPrompt();
    d.prefs.failReads = true;
    // The flag is true by the time it is written, so the write skips its look at the store; only a
    // false flag needs that read.
    manager.noThanks();
    await settle();
    expect(d.stored()[2]).toBe('true');
  });

  it('as the process-wide manager, opens the store page in a browser tab on RATE', async () => {
    // Set before `start`, which reads it. No fake clock is passed to this manager, so the date is
    // a day before the real time and not an offset from `T0`.
    localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(Date.now() - DAY));
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    try {
      const manager = RatePromptManager.instance;
      expect(RatePromptManager.instance).toBe(manager);
      manager.start(config);
      // Polls the flag, since this manager does not work on the in-memory store that `settle` is
      // meant for.
      await vi.waitFor(() => expect(manager.initialised).toBe(true));
      manager.maybeShowPrompt();
      manager.rate();
      await vi.waitFor(() =>
        expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.orvikapps.pellmarshsound', '_blank'),
      );
    } finally {
      // The shared manager writes to the real `localStorage`, which later tests would otherwise
      // find filled.
      localStorage.clear();
    }
  });

  it('stores the answer of NO THANKS', async () => {
    const user = userEvent.setup();
    const d = device({ rateApp_minimumDate: String(T0 - 1) });
    const manager = await d.launch();
    render(<>{manager.dialogHost()}</>);
    act(() => manager.maybeShowPrompt());
    // Goes through the rendered button, so the wiring from the click to the stored flag is
    // covered, not just the manager's method.
    await user.click(await screen.findByRole('button', { name: 'NO THANKS' }));
    await settle();
    expect(d.stored()[2]).toBe('true');
  });
});
