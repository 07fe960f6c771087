import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss, colorScheme as cs } from './colors';
import type { TextStyleSpec } from '../config/types';

/** What the page frames read from a theme beyond MUI's own fields. */
export interface ShellThemeExtras {
  /** The colour scheme's colours as CSS. */
  readonly scheme: Readonly<Record<Exclude<keyof typeof cs, 'brightness'>, string>>;
  readonly appBar: {
    /** ARGB background of the app bar (the primary surface colour unless the theme sets one). */
    readonly color: number;
    readonly foreground: string;
    /** Size of app bar icons (leading and actions). */
    readonly iconSize: number;
    /** Title text style. */
    readonly titleStyle: CSSProperties;
  };
  /** The ambient icon size. */
  readonly iconSize: number;
  readonly card: { readonly radius: number; readonly borderColor: string; readonly borderWidth: number };
}

declare module '@mui/material/styles' {
  interface Theme {
    shell: ShellThemeExtras;
  }
  interface ThemeOptions {
    shell?: ShellThemeExtras;
  }
}

/**
 * A configured text style ("Lato" or "Roboto", from the self-hosted families) as CSS. It has no letter
 * spacing of its own, also where it is laid over a text variant (the app bar title over the body style).
 */
export function textStyle(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    letterSpacing: 'normal',
    color: argbToCss(style.color),
  };
}

/** The CSS font stack of a family the font loader provides; any other family is a generator error. */
export function fontStack(family: string): string {
  if (family === 'Lato') return '"Lato", "Roboto", sans-serif';
  if (family === 'Roboto') return '"Roboto", "Lato", sans-serif';
  throw new Error(`Unknown font family ${family}`);
}

const WHITE = 0xffffffff;
const scheme = Object.fromEntries(
  Object.entries(cs)
    .filter(([key]) => key !== 'brightness')
    .map(([key, value]) => [key, argbToCss(value as number)]),
) as ShellThemeExtras['scheme'];

// The text theme: "Roboto" weight 300 in the 2018 material sizes and letter spacings.
type StyleRecord = CSSProperties & Record<string, unknown>;
const type = (fontSize: number, letterSpacing: number, extra: CSSProperties = {}): StyleRecord => ({
  fontFamily: fontStack('Roboto'),
  fontWeight: 300,
  fontStyle: 'normal',
  fontSize,
  letterSpacing,
  ...extra,
});

const h6 = type(20, 0.15);
const typography: ThemeOptions['typography'] = {
  fontFamily: fontStack('Roboto'),
  fontWeightLight: 300,
  h1: type(96, -1.5),
  h2: type(60, -0.5),
  h3: type(48, 0),
  h4: type(34, 0.25),
  h5: type(24, 0),
  h6,
  subtitle1: type(16, 0.15),
  subtitle2: type(14, 0.1),
  body1: type(16, 0.5),
  body2: type(14, 0.25),
  caption: type(12, 0.4),
  button: type(14, 1.25, { textTransform: 'uppercase' }),
  overline: type(10, 1.5, { textTransform: 'uppercase' }),
};

interface Variant {
  appBarColor?: number;
  appBarIconSize?: number;
  appBarTitle?: TextStyleSpec;
  card?: ShellThemeExtras['card'];
}

/**
 * With forced colours (high contrast) no shadow is drawn and every background is the same canvas, so a surface
 * that floats over the page (menus, dialogs, sheets, snack bars, tooltips) is edged in the system's text colour.
 */
const FORCED_COLORS_EDGE = { '@media (forced-colors: active)': { border: '1px solid CanvasText' } };

const appCard = { radius: 5, borderColor: argbToCss(0xff15473a), borderWidth: 1 };
const tileCard = { radius: 30, borderColor: argbToCss(WHITE), borderWidth: 4 };

function buildTheme(variant: Variant): Theme {
  const appBarColor = variant.appBarColor ?? cs.surface;
  const card = variant.card ?? appCard;
  const shell: ShellThemeExtras = {
    scheme,
    appBar: {
      color: appBarColor,
      foreground: scheme.onSurface,
      iconSize: variant.appBarIconSize ?? 20,
      titleStyle: variant.appBarTitle
        ? textStyle(variant.appBarTitle)
        : { ...h6, color: scheme.onSurface },
    },
    iconSize: 20,
    card,
  };
  return createTheme({
    shell,
    palette: {
      mode: 'dark',
      primary: { main: scheme.primary, dark: scheme.primaryVariant, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, dark: scheme.secondaryVariant, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.background, paper: scheme.surface },
      text: { primary: scheme.onBackground, secondary: 'rgba(255, 255, 255, 0.7)' },
      divider: 'rgba(255, 255, 255, 0.12)',
    },
    typography,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // No pull-to-refresh or overscroll glow of the browser: the page would reload under a pull at the top
          // of a list, and the dashboard's grid bounces by itself. The viewport takes the root element's value.
          html: { overscrollBehaviorY: 'none' },
          body: { backgroundColor: scheme.background, overscrollBehaviorY: 'none' },
          // When the system asks for less motion, slides, fades and size changes are instant and presses
          // show no ripple. A transition still ends with its events (a duration of 0 would fire none).
          '@media (prefers-reduced-motion: reduce)': {
            '*, *::before, *::after': { transitionDuration: '0.01ms !important' },
            '.MuiTouchRipple-root': { display: 'none' },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(appBarColor),
            color: shell.appBar.foreground,
            // The app bar shows its colour as configured (no dark-theme elevation tint).
            backgroundImage: 'none',
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          // A keyboard focus is outlined in the control's own colour: the toolkit's faint focus ripple alone
          // is under 3:1 against the dark pages and the app bars. Inset, so a list or menu does not clip it.
          root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -2 } },
        },
      },
      MuiIconButton: {
        // Every icon button is a touch target of at least 48 × 48, whatever the size of its icon.
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      MuiButton: {
        styleOverrides: {
          // A text or outlined button shorter than 48 keeps its look but takes taps 48 high: an invisible band
          // above and below it, never beside it. Where a control lies closer, the button's place narrows it.
          root: {
            '&::after': {
              content: '""',
              position: 'absolute',
              left: 0,
              right: 0,
              top: 'min(0px, calc((100% - 48px) / 2))',
              bottom: 'min(0px, calc((100% - 48px) / 2))',
            },
          },
        },
      },
      MuiDialogActions: {
        // A dialog's buttons are 48 high themselves: they may wrap onto rows that touch, where bands would overlap.
        styleOverrides: { root: { '& > .MuiButton-root': { minHeight: 48 } } },
      },
      MuiMenuItem: {
        // Menu entries are 48 high on every screen: the toolkit's own rule makes them shorter from 600 px wide.
        styleOverrides: { root: { minHeight: 48, '@media (min-width: 600px)': { minHeight: 48 } } },
      },
      MuiDialog: {
        styleOverrides: {
          // Dialogs are drawn in the background colour; the dark-theme elevation tint is only for the surface colour.
          paper: { backgroundColor: argbToCss(cs.background), backgroundImage: 'none', ...FORCED_COLORS_EDGE },
        },
      },
      MuiPopover: { styleOverrides: { paper: FORCED_COLORS_EDGE } },
      MuiDrawer: { styleOverrides: { paper: FORCED_COLORS_EDGE } },
      MuiSnackbarContent: { styleOverrides: { root: FORCED_COLORS_EDGE } },
      MuiTooltip: { styleOverrides: { tooltip: FORCED_COLORS_EDGE } },
      MuiCard: {
        styleOverrides: {
          root: { borderRadius: card.radius, border: `${card.borderWidth}px solid ${card.borderColor}` },
        },
      },
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: shell.iconSize } } },
    },
  });
}

/** The app theme (the root application and pages without a theme of their own, such as About). */
export const appTheme: Theme = buildTheme({});

const lato = (fontSize: number, fontWeight: number): TextStyleSpec => ({
  fontFamily: 'Lato',
  fontSize,
  color: WHITE,
  fontWeight,
  fontStyle: 'normal',
});

/** The dashboard: brown app bar, white 34 icons, "Lato" 30 title. */
export const dashboardTheme: Theme = buildTheme({
  appBarColor: 0xff67260b,
  appBarIconSize: 34,
  appBarTitle: lato(30, 400),
});

/** The audio player: brown app bar, white 34 icons, "Lato" 20 bold title, tile-like cards. */
export const audioPlayerTheme: Theme = buildTheme({
  appBarColor: 0xff67260b,
  appBarIconSize: 34,
  appBarTitle: lato(20, 700),
  card: tileCard,
});

/** The custom page: the app's app bar, tile-like cards. */
export const customPageTheme: Theme = buildTheme({ card: tileCard });
