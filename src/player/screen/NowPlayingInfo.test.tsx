import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { testAudios } from '../../testing/FakePlaybackService';
import { NowPlayingInfo } from './NowPlayingInfo';

describe('NowPlayingInfo', () => {
  it('is one status region from the start, whose text follows the current track', () => {
    const [first, second] = testAudios(2, 'Orvik Apps');
    const { rerender } = render(<NowPlayingInfo audio={null} />);
    // A region is only read out when it was already there before its text changed.
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent(/^$/);
    rerender(<NowPlayingInfo audio={first} />);
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('Track 1Orvik Apps');
    rerender(<NowPlayingInfo audio={second} />);
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('Track 2Orvik Apps');
  });
});
