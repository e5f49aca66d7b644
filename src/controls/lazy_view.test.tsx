// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorStore, pop, push } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { lazyView } from './lazy_view';

afterEach(async () => {
  while (navigatorStore.topScreen()) await act(() => pop());
  cleanup();
});

const Page = ({ text }: { text: string }) => <div>{text}</div>;

/** A loader whose downloads fail `failures` times before the code arrives. */
function flakyLoader(failures: number) {
  let calls = 0;
  return vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Page;
  });
}

describe('lazyView', () => {
  it('shows the fallback, then the view with its props; the code is fetched once for every drawing', async () => {
    const load = flakyLoader(0);
    const Lazy = lazyView(load, { name: 'Page', fallback: () => <div>稍等</div> });
    render(
      <>
        <Lazy text="一" />
        <Lazy text="二" />
      </>,
    );
    expect(screen.getAllByText('稍等')).toHaveLength(2);
    expect(await screen.findByText('一')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();
    cleanup();
    // Once the code is there a new drawing shows the view at once, without the fallback.
    render(<Lazy text="三" />);
    expect(screen.getByText('三')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed download tells the learner and "重试" downloads again', async () => {
    const load = flakyLoader(2);
    const Lazy = lazyView(load, { name: 'Page' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Lazy text="练习" />);
    await screen.findByRole('alert');
    expect(screen.getByText(/网络不通/)).toBeTruthy();
    // Not inside a pushed screen: there is nothing to go back to.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('练习')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a pushed screen whose code failed offers "返回" as well', async () => {
    const Lazy = lazyView(flakyLoader(1), { name: 'Page' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorHost root={<div>首页</div>} />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = push(<Lazy text="练习" />);
    });
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    await closed;
    expect(navigatorStore.topScreen()).toBeUndefined();
  });

  it('preload fetches ahead and never rejects', async () => {
    const load = flakyLoader(1);
    const Lazy = lazyView(load, { name: 'Page' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    await Lazy.preload();
    render(<Lazy text="已下载" />);
    expect(screen.getByText('已下载')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
