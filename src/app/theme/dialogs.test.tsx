/*
 * Opens a dialog under each of the four themes and reads the computed background of its surface,
 * so a theme that loses the dialog styling fails under its own name.
 */
import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appTheme, audioPlayerTheme, customPageTheme, dashboardTheme } from './themes';

describe('dialogs', () => {
  it.each([
    ['app', appTheme],
    ['dashboard', dashboardTheme],
    ['audio player', audioPlayerTheme],
    ['custom page', customPageTheme],
  ])('of the %s theme are drawn in the background colour, without the elevation tint', (_name, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <Dialog open>dialog text</Dialog>
      </ThemeProvider>,
    );
    // MUI puts the dialog role on the paper element, not on the backdrop or the outer container.
    const paper = screen.getByRole('dialog');
    expect(getComputedStyle(paper).backgroundColor).toBe('rgb(35, 56, 48)');
    expect(getComputedStyle(paper).backgroundImage).toBe('none');
  });
});
