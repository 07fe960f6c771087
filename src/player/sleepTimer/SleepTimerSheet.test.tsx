import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SleepTimerSheet } from './SleepTimerSheet';

describe('SleepTimerSheet', () => {
  it('reports each wheel in its own unit: 1 h 0 min 5 s, then 1 h 2 min 5 s', async () => {
    const onPick = vi.fn();
    render(<SleepTimerSheet open onPick={onPick} onOk={() => {}} onClose={() => {}} />);
    const wheel = (name: string) => screen.getByRole('spinbutton', { name });
    wheel('Hours').focus();
    await userEvent.keyboard('{ArrowUp}');
    wheel('Seconds').focus();
    await userEvent.keyboard('{PageUp}{PageDown}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(onPick).toHaveBeenLastCalledWith(3_605_000);
    expect([wheel('Hours'), wheel('Minutes'), wheel('Seconds')].map((w) => w.getAttribute('aria-valuenow'))).toEqual(['1', '0', '5']);
    wheel('Minutes').focus();
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    expect(onPick).toHaveBeenLastCalledWith(3_725_000);
    await userEvent.keyboard('{End}');
    expect(wheel('Minutes')).toHaveAttribute('aria-valuenow', '59');
    await userEvent.keyboard('{Home}');
    expect(onPick).toHaveBeenLastCalledWith(3_605_000);
  });
});
