import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appTheme, audioPlayerTheme, customPageTheme, dashboardTheme } from './themes';

const themes = [
  ['app', appTheme],
  ['dashboard', dashboardTheme],
  ['audio player', audioPlayerTheme],
  ['custom page', customPageTheme],
] as const;

describe('dialogs', () => {
  it.each(themes)('of the %s theme are drawn in the background colour, without the elevation tint', (_name, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <Dialog open>dialog text</Dialog>
      </ThemeProvider>,
    );
    const paper = screen.getByRole('dialog');
    expect(getComputedStyle(paper).backgroundColor).toBe('rgb(35, 56, 48)');
    expect(getComputedStyle(paper).backgroundImage).toBe('none');
  });
});

describe('buttons', () => {
  it.each(themes)('of the %s theme outline a keyboard focus in their own colour, and only that', (_name, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <IconButton aria-label="About" className="Mui-focusVisible" />
        <Button>Sleep timer</Button>
      </ThemeProvider>,
    );
    const focused = getComputedStyle(screen.getByRole('button', { name: 'About' }));
    expect([focused.outline, focused.outlineOffset]).toEqual(['2px solid currentcolor', '-2px']);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Sleep timer' })).outline).not.toContain('solid');
  });
});
