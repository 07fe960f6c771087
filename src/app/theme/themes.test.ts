/*
 * Pins the design values of the four themes as data, without rendering anything: palette, text
 * scale, app bar, cards and font stacks. Values common to all themes are checked in loops, those
 * that differ in tables with one row per theme. The colour conversion is tested last, although
 * earlier expectations already go through it.
 */
import { describe, expect, it } from 'vitest';
import { appTheme, audioPlayerTheme, customPageTheme, dashboardTheme, fontStack } from './themes';
import { argbToCss } from './colors';

describe('themes', () => {
  // The themes pair up in two ways: bar colour and icon size are shared by app with custom page
  // and by dashboard with audio player, while the card radius is shared by app with dashboard and
  // by audio player with custom page.
  it.each([
    ['app', appTheme, '#161F1D', 20, 5],
    ['dashboard', dashboardTheme, '#67260B', 34, 5],
    ['audio player', audioPlayerTheme, '#67260B', 34, 30],
    ['custom page', customPageTheme, '#161F1D', 20, 30],
  ])('%s theme: app bar colour, icon size, card radius', (_name, theme, bar, iconSize, radius) => {
    // The shell keeps its colours as ARGB numbers, unlike the palette with its CSS strings, hence
    // the conversion.
    expect(argbToCss(theme.shell.appBar.color)).toBe(bar);
    expect(theme.shell.appBar.iconSize).toBe(iconSize);
    expect(theme.shell.card.radius).toBe(radius);
  });

  it('all start from the dark colour scheme with white text on the background colour', () => {
    for (const theme of [appTheme, dashboardTheme, audioPlayerTheme, customPageTheme]) {
      expect(theme.palette.mode).toBe('dark');
      expect(theme.palette.background.default).toBe('#233830');
      expect(theme.palette.background.paper).toBe('#161F1D');
      expect(theme.palette.text.primary).toBe('#FFFFFF');
      expect(theme.palette.secondary.contrastText).toBe('#000000');
      expect(theme.palette.error.main).toBe('#CF6679');
    }
  });

  it('maps the colour scheme’s roles onto every theme’s palette, with white app bar text', () => {
    for (const theme of [appTheme, dashboardTheme, audioPlayerTheme, customPageTheme]) {
      const { primary, secondary, divider } = theme.palette;
      // The scheme's variant colours land in the palette's `dark` slots: `primaryVariant`
      // 0xfff6522e becomes #F6522E.
      expect([primary.main, primary.dark, primary.contrastText]).toEqual(['#F4EFEE', '#F6522E', '#000000']);
      expect([secondary.main, secondary.dark]).toEqual(['#35BE40', '#289431']);
      expect(divider).toBe('rgba(255, 255, 255, 0.12)');
      expect(theme.shell.appBar.titleStyle.color).toBe('#FFFFFF');
      // A missing override makes the optional chain yield undefined, which fails the match instead
      // of passing unnoticed.
      expect(theme.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({ color: '#FFFFFF' });
    }
  });

  it('uses "Roboto" 300 for the text theme and "Lato" for the coloured app bar titles', () => {
    expect(appTheme.typography.h4).toMatchObject({ fontSize: 34, fontWeight: 300 });
    expect(appTheme.typography.overline).toMatchObject({ fontSize: 10, fontWeight: 300 });
    expect(dashboardTheme.shell.appBar.titleStyle).toMatchObject({ fontSize: 30, fontWeight: 400, color: '#FFFFFF' });
    expect(audioPlayerTheme.shell.appBar.titleStyle).toMatchObject({ fontSize: 20, fontWeight: 700 });
    // Only the head of the font stack is pinned, so the fallback families may change freely.
    expect(String(audioPlayerTheme.shell.appBar.titleStyle.fontFamily)).toMatch(/^"Lato"/);
  });

  it('sizes the "Roboto" 300 text theme on the 2018 scale, the same in every theme', () => {
    const sizes = {
      ...{ h1: 96, h2: 60, h3: 48, h4: 34, h5: 24, h6: 20 },
      ...{ subtitle1: 16, subtitle2: 14, body1: 16, body2: 14, caption: 12, button: 14, overline: 10 },
    };
    for (const theme of [appTheme, dashboardTheme, audioPlayerTheme, customPageTheme]) {
      for (const [variant, fontSize] of Object.entries(sizes)) {
        // `Object.entries` widens the keys to plain strings, so the cast is needed to index the
        // typography.
        const style = theme.typography[variant as keyof typeof sizes];
        expect(style).toMatchObject({ fontSize, fontWeight: 300, fontStyle: 'normal' });
        expect(String(style.fontFamily)).toMatch(/^"Roboto"/);
      }
      // This general icon size is separate from the app bar's, which is 34 in two of the themes.
      expect(theme.shell.iconSize).toBe(20);
    }
  });

  it.each([
    ['app', appTheme, 5, '#15473A', 1],
    ['dashboard', dashboardTheme, 5, '#15473A', 1],
    ['audio player', audioPlayerTheme, 30, '#FFFFFF', 4],
    ['custom page', customPageTheme, 30, '#FFFFFF', 4],
  ])('%s theme: cards with corner radius %i and a solid %s border of %i', (_name, theme, radius, borderColor, borderWidth) => {
    // `toEqual` compares the whole card record, so a further defined property would fail here too.
    expect(theme.shell.card).toEqual({ radius, borderColor, borderWidth });
  });

  it('knows only the two packaged families', () => {
    expect(() => fontStack('Comic Sans')).toThrow('Unknown font family Comic Sans');
  });

  // An opaque colour takes the hex form, with 0x0b padded to two digits. For 0x73000000 the alpha
  // is 115 / 255 = 0.45098, rounded to three decimals as 0.451.
  it.each([
    [0xff67260b, '#67260B'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
  ])('argbToCss(%i) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
