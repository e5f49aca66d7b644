// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import type { TextToSpeech } from '../../platform/tts';
import { useTestPlatform } from '../../test/test_bank';
import { ShorthandMnemonic } from './shorthand_mnemonic';

let engines: { speak: string[] }[];

beforeEach(() => {
  useTestPlatform();
  engines = [];
  overridePlatform({
    speech: {
      create: () => {
        const e = { speak: [] as string[] };
        engines.push(e);
        return {
          configure: () => undefined,
          speak: (t: string) => e.speak.push(t),
          pause: () => undefined,
          stop: () => undefined,
        } satisfies TextToSpeech;
      },
    },
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ShorthandMnemonic', () => {
  it('keeps one speech engine through redraws and blinks its keyword without redrawing per frame', async () => {
    vi.useFakeTimers();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(<ShorthandMnemonic contentShorthand="黄灯亮时停车" keyWord="黄灯" num="1" imgUrl="" />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const toggle = () => screen.getByRole('button', { name: /朗读/ });
    for (let i = 0; i < 4; i++) {
      fireEvent.click(toggle());
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
    fireEvent.click(screen.getByRole('button', { name: '重听' }));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(engines).toHaveLength(1);
    expect(engines[0].speak).toEqual(['黄灯亮时停车', '黄灯亮时停车']);
    expect(frames).not.toHaveBeenCalled();
    expect(screen.getByText('黄灯').classList.contains('xt-blink')).toBe(true);
  });
});
