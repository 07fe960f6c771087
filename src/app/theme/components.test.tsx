/*
 * Renders real MUI components under each of the four themes and reads their computed styles. That
 * tests what remains after the theme's overrides and the library's own rules have been combined,
 * which the theme objects alone can't show.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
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
    // This is the scheme's `background` 0xff233830 (0x23 = 35, 0x38 = 56, 0x30 = 48), not the
    // `surface` colour that the palette gives to paper.
    expect(getComputedStyle(paper).backgroundColor).toBe('rgb(35, 56, 48)');
    // MUI tints raised paper in dark mode with a translucent gradient, set as a background image.
    // It would lighten the dialog while the background colour still read as expected.
    expect(getComputedStyle(paper).backgroundImage).toBe('none');
  });
});

describe('buttons', () => {
  it.each(themes)('of the %s theme outline a keyboard focus in their own colour, and only that', (_name, theme) => {
    // The class that MUI adds on keyboard focus is set by hand, so no key press has to be
    // simulated. The second button goes without it and serves as the control.
    render(
      <ThemeProvider theme={theme}>
        <IconButton aria-label="About" className="Mui-focusVisible" />
        <Button>Sleep timer</Button>
      </ThemeProvider>,
    );
    const focused = getComputedStyle(screen.getByRole('button', { name: 'About' }));
    // The negative offset draws the outline inside the button's edge, and `currentcolor` makes it
    // follow the button's own text colour.
    expect([focused.outline, focused.outlineOffset]).toEqual(['2px solid currentcolor', '-2px']);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Sleep timer' })).outline).not.toContain('solid');
  });
});

describe('app bar titles', () => {
  it.each([
    ['dashboard', dashboardTheme, '30px', '400', 'normal'],
    ['audio player', audioPlayerTheme, '20px', '700', 'normal'],
    ['custom page', customPageTheme, '20px', '300', '0.15px'],
    ['app', appTheme, '20px', '300', '0.15px'],
  ])('of the %s theme keep their own size, weight and letter spacing over the body text style', (_name, theme, size, weight, spacing) => {
    // `Typography` falls back to the `body1` variant, which brings its own size and weight (16 and
    // 300 in these themes), so the title style passed through `sx` has to win over it.
    render(
      <ThemeProvider theme={theme}>
        <Typography component="h1" sx={theme.shell.appBar.titleStyle}>
          Pellmarsh Sounds
        </Typography>
      </ThemeProvider>,
    );
    const title = getComputedStyle(screen.getByRole('heading', { name: 'Pellmarsh Sounds' }));
    expect([title.fontSize, title.fontWeight, title.letterSpacing]).toEqual([size, weight, spacing]);
  });
});
