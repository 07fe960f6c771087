import { act, screen } from '@testing-library/react';
import { createTheme, hexToRgb } from '@mui/material/styles';
import { expect, vi } from 'vitest';

/** A dark scheme whose error colours differ from the toolkit's defaults. */
export const errorColoursTheme = createTheme({ palette: { mode: 'dark', error: { main: '#cf6679', contrastText: '#101010' } } });

/**
 * Checks the snack bar on screen (under fake timers): `message` in the theme's error colours, still there at
 * 1.9 s and gone by 2.5 s.
 */
export async function expectTwoSecondErrorSnackbar(message: string): Promise<void> {
  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent(message);
  const { error } = errorColoursTheme.palette;
  expect(getComputedStyle(alert)).toMatchObject({ backgroundColor: hexToRgb(error.main), color: hexToRgb(error.contrastText) });
  await act(() => vi.advanceTimersByTimeAsync(1900));
  expect(screen.getByRole('alert')).toBeInTheDocument();
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(screen.queryByRole('alert')).toBeNull();
}
