/*
 * Exercises handleBackButton with injected dependencies that write every effect into one ordered
 * list, so a single comparison checks both what happened and in which order.
 */
import { describe, expect, it } from 'vitest';
import { handleBackButton } from './backButton';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(isNative: boolean) {
  const calls: string[] = [];
  // Filled only once the handler has loaded the plugin and added its listener; a press before
  // settle() would do nothing.
  let press: ((event: { canGoBack: boolean }) => void) | null = null;
  const App = {
    addListener: async (event: string, listener: (event: { canGoBack: boolean }) => void) => {
      calls.push(`listen ${event}`);
      press = listener;
      return { remove: async () => {} };
    },
    minimizeApp: async () => void calls.push('minimize'),
  };
  handleBackButton({
    isNative,
    history: { back: () => calls.push('history back') },
    load: async () => ({ App }) as never,
  });
  return { calls, press: (canGoBack: boolean) => press?.({ canGoBack }) };
}

describe('handleBackButton', () => {
  it('steps back in the page history while it can, and sends the app to the background at its start', async () => {
    const { calls, press } = setup(true);
    await settle();
    press(true);
    press(false);
    expect(calls).toEqual(['listen backButton', 'history back', 'minimize']);
  });

  // Not even a 'listen' entry may appear, because the function returns before loading the plugin.
  it('leaves a browser alone', async () => {
    const { calls } = setup(false);
    await settle();
    expect(calls).toEqual([]);
  });
});
