import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SleepTimerSheet } from './SleepTimerSheet';

// The props of every render of the toolkit's Box and Drawer, in order.
const renders = vi.hoisted((): Record<string, unknown>[] => []);
vi.mock('@mui/material/Box', async (importOriginal) => {
  const { default: Box } = await importOriginal<typeof import('@mui/material/Box')>();
  const { forwardRef, createElement } = await import('react');
  return {
    default: forwardRef<HTMLDivElement, Record<string, unknown>>(function CountedBox(props, ref) {
      renders.push(props);
      return createElement(Box, { ...props, ref });
    }),
  };
});
vi.mock('@mui/material/Drawer', async (importOriginal) => {
  const { default: Drawer } = await importOriginal<typeof import('@mui/material/Drawer')>();
  const { createElement } = await import('react');
  return {
    default: function CountedDrawer(props: Parameters<typeof Drawer>[0]) {
      renders.push({ kind: 'Drawer' });
      return createElement(Drawer, props);
    },
  };
});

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

describe('SleepTimerSheet, turning a wheel', () => {
  it('renders that wheel alone, and of its rows only the one picked before and the one picked now', async () => {
    render(<SleepTimerSheet open onPick={() => {}} onOk={() => {}} onClose={() => {}} />);
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    minutes.focus();
    renders.length = 0;
    await userEvent.keyboard('{ArrowUp}');
    expect(minutes).toHaveAttribute('aria-valuenow', '1');
    // Rows are the boxes whose content is their number; a wheel is the box with its spinbutton role.
    expect(renders.filter((props) => typeof props.children === 'number').map((props) => props.children).sort()).toEqual([0, 1]);
    expect(renders.filter((props) => props.role === 'spinbutton').map((props) => props['aria-label'])).toEqual(['Minutes']);
    expect(renders.filter((props) => props.kind === 'Drawer')).toEqual([]);
  });
});
