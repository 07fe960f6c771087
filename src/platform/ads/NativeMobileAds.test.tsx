import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AdEvent } from './MobileAds';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (info?: unknown) => void>();
  const calls: [string, unknown?][] = [];
  const AdMob = {
    initialize: async () => void calls.push(['initialize']),
    addListener: async (name: string, fn: (info?: unknown) => void) => {
      listeners.set(name, fn);
      return { remove: async () => {} };
    },
    prepareInterstitial: async (options: unknown) => void calls.push(['prepareInterstitial', options]),
    showInterstitial: async () => void calls.push(['showInterstitial']),
    showBanner: async (options: unknown) => void calls.push(['showBanner', options]),
    removeBanner: async () => void calls.push(['removeBanner']),
  };
  const emit = (name: string, info?: unknown) => listeners.get(name)?.(info);
  return { AdMob, calls, emit };
});

vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  BannerAdSize: { BANNER: 'BANNER' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
}));

const { NativeMobileAds } = await import('./NativeMobileAds');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeMobileAds', () => {
  it('maps the plugin’s interstitial events to ours and shows only a loaded ad', async () => {
    const ads = new NativeMobileAds();
    const events: [AdEvent, unknown][] = [];
    const ad = ads.createInterstitial({ adUnitId: 'ca-app-pub-1/2', nonPersonalizedAds: false, listener: (e, a) => events.push([e, a]) });
    await ad.load();
    expect(plugin.calls).toContainEqual(['prepareInterstitial', { adId: 'ca-app-pub-1/2', npa: false }]);
    await ad.show();
    expect(plugin.calls.filter(([name]) => name === 'showInterstitial')).toHaveLength(0);

    plugin.emit('interstitialAdLoaded', { adUnitId: 'ca-app-pub-1/2' });
    await ad.show();
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdImpression', { valueMicros: 1 });
    plugin.emit('interstitialAdDismissed');
    plugin.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(plugin.calls.filter(([name]) => name === 'showInterstitial')).toHaveLength(1);
    expect(events).toEqual([
      ['loaded', { adUnitId: 'ca-app-pub-1/2' }],
      ['opened', null],
      ['impression', { valueMicros: 1 }],
      ['closed', null],
      ['failedToLoad', { code: 3, message: 'No fill.' }],
    ]);
  });

  it('shows the banner of the view mounted last and falls back to the one below when it goes', async () => {
    const ads = new NativeMobileAds();
    const seen: string[] = [];
    const view = (unit: string) =>
      ads.createBannerView({ adUnitId: unit, size: 'BANNER', nonPersonalizedAds: false, listener: (e) => seen.push(`${unit}:${e}`) });
    plugin.calls.length = 0;
    const below = render(<>{view('below')}</>);
    const top = render(<>{view('top')}</>);
    await settle();
    plugin.emit('bannerAdLoaded');
    top.unmount();
    await settle();
    below.unmount();
    await settle();
    const bannerCalls = plugin.calls.filter(([name]) => name !== 'initialize');
    expect(bannerCalls.map(([name, options]) => [name, (options as { adId?: string } | undefined)?.adId])).toEqual([
      ['showBanner', 'below'],
      ['showBanner', 'top'],
      ['showBanner', 'below'],
      ['removeBanner', undefined],
    ]);
    expect(bannerCalls[0][1]).toMatchObject({ adSize: 'BANNER', position: 'BOTTOM_CENTER', npa: false, margin: 0 });
    expect(seen).toEqual(['top:loaded']);
  });
});
