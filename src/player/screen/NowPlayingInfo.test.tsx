/*
 * Checks that the title and artist lines stay in one lasting status element while the track
 * changes, and that they take their sizes from the theme.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { testAudios } from '../../testing/FakePlaybackService';
import { NowPlayingInfo } from './NowPlayingInfo';

/** The app's text sizes: headline 5 is 24, subtitle 1 is 16, subtitle 2 is 14. */
const textSizes = createTheme({ typography: { h5: { fontSize: 24 }, subtitle1: { fontSize: 16 }, subtitle2: { fontSize: 14 } } });

describe('NowPlayingInfo', () => {
  it('is one status region from the start, whose text follows the current track', () => {
    const [first, second] = testAudios(2, 'Orvik Apps');
    const { rerender } = render(<NowPlayingInfo audio={null} />);
    // A region is only read out when it was already there before its text changed.
    const region = screen.getByRole('status');
    // The anchored pattern matches only a region without text.
    expect(region).toHaveTextContent(/^$/);
    rerender(<NowPlayingInfo audio={first} />);
    // Compares the element itself: a region mounted anew with the right text would fail here.
    expect(screen.getByRole('status')).toBe(region);
    // Title and artist are two paragraphs with no space between them in the text content.
    expect(region).toHaveTextContent('Track 1Orvik Apps');
    rerender(<NowPlayingInfo audio={second} />);
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('Track 2Orvik Apps');
  });

  it('shows the title in the headline style (24) and the artist in the subtitle style (14), as the snack bars', () => {
    render(
      <ThemeProvider theme={textSizes}>
        <NowPlayingInfo audio={testAudios(1, 'Orvik Apps')[0]} />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('now-playing-title')).fontSize).toBe('24px');
    // The theme gives subtitle 1 a size of 16, so picking that style by mistake would show here.
    expect(getComputedStyle(screen.getByTestId('now-playing-artist')).fontSize).toBe('14px');
  });
});
