import { useEffect } from 'react';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../theme/colors';
import { useIsTopPage } from '../navigation/PageRouteContext';

/**
 * The colour the installed app's status bar takes for the page's theme: its app bar colour, which the status bar
 * continues, or the page background where the bar is see-through.
 */
export function statusBarColour(appBarColour: number, background: string): string {
  return appBarColour >>> 24 === 0xff ? argbToCss(appBarColour) : background;
}

/**
 * Gives the document's theme colour (the status bar of the installed app, the browser's toolbar) the app bar
 * colour of the top page, so that About's and the privacy policy's bars are not continued in the dashboard's.
 */
export function useStatusBarColour(): void {
  const theme = useTheme();
  const isTop = useIsTopPage();
  const colour = statusBarColour(theme.shell.appBar.color, theme.palette.background.default);
  useEffect(() => {
    if (!isTop) return;
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colour;
  }, [isTop, colour]);
}
