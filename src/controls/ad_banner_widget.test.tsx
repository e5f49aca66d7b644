// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { AD_EVENT_CHANNEL, browserAdEventSource } from '../platform/ad_events';
import { MemoryAdEvents } from '../platform/memory';
import { AdBannerWidget } from './ad_banner_widget';

let ads: MemoryAdEvents;
beforeEach(() => {
  ads = new MemoryAdEvents();
  overridePlatform({ adEvents: ads });
});
afterEach(cleanup);

const event = (action: string) => ({ action, adId: 'a1' });
const placeholder = (c: HTMLElement) => c.querySelector('img') !== null;

describe('AdBannerWidget', () => {
  it('covers the ad until it was exposed and the learner is past question 2, again after a new load', () => {
    const closed = vi.fn();
    const { container, rerender } = render(<AdBannerWidget index={0} onClosed={closed} />);
    ads.emit(event('onAdExposure'));
    rerender(<AdBannerWidget index={1} onClosed={closed} />);
    expect(placeholder(container)).toBe(true);
    rerender(<AdBannerWidget index={2} onClosed={closed} />);
    expect(placeholder(container)).toBe(false);
    ads.emit(event('onAdLoaded'));
    rerender(<AdBannerWidget index={3} onClosed={closed} />);
    expect(placeholder(container)).toBe(true);
  });

  it('reports each close once, ignores malformed events and stops listening when it goes', () => {
    const closed = vi.fn();
    const { unmount } = render(<AdBannerWidget index={0} onClosed={closed} />);
    ads.emit(event('onAdClosed'));
    ads.emit({ action: 'onAdClosed' });
    ads.emit(event('onAdError'));
    ads.emit(event('onAdClosed'));
    expect(closed).toHaveBeenCalledTimes(2);
    unmount();
    expect(ads.subscribers).toBe(0);
  });
});

describe('browserAdEventSource', () => {
  it('hears the shell on its channel or as a custom event, and nothing a frame or another channel posts', () => {
    const heard: unknown[] = [];
    const off = browserAdEventSource.subscribe((m) => heard.push(m));
    const post = (data: unknown, source: MessageEventSource | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    post({ channel: AD_EVENT_CHANNEL, event: event('onAdLoaded') }, window);
    post({ channel: AD_EVENT_CHANNEL, event: event('from a frame') }, null);
    post({ channel: 'other', event: event('other channel') }, window);
    window.dispatchEvent(new CustomEvent('nimbra-ad-event', { detail: event('onAdExposure') }));
    off();
    post({ channel: AD_EVENT_CHANNEL, event: event('after off') }, window);
    expect(heard).toEqual([event('onAdLoaded'), event('onAdExposure')]);
  });
});
