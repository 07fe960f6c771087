import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RateDialogHost, type RateDialogSource } from './RateDialogHost';

const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?';

function source(): RateDialogSource {
  const dialog = { title: 'Rate app', message: MESSAGE };
  return {
    currentDialog: () => dialog,
    subscribe: () => () => {},
    rate: vi.fn(),
    later: vi.fn(),
    noThanks: vi.fn(),
    dismiss: vi.fn(),
  };
}

describe('rate dialog', () => {
  it('takes the keyboard to the message (which scrolls with large text) before the buttons, and on round', async () => {
    render(<RateDialogHost source={source()} />);
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveAccessibleDescription(MESSAGE);
    const stops: string[] = [];
    for (let i = 0; i < 5; i++) {
      await userEvent.tab();
      const focused = document.activeElement as HTMLElement;
      expect(dialog).toContainElement(focused);
      stops.push(focused.tagName === 'BUTTON' ? focused.textContent! : focused.textContent === MESSAGE ? 'message' : '?');
    }
    expect(stops).toEqual(['message', 'RATE', 'MAYBE LATER', 'NO THANKS', 'message']);
  });
});
