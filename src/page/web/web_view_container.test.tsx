// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { browserWebView } from '../../platform/web_view';
import { toasterText, WebViewContainer, webPageAddress } from './web_view_container';

// Both configured servers are "/": the app's own origin.
const HERE = location.origin;
const PRIVACY = `${HERE}/policy/queryPolicyText?type=2`;
const AGREEMENT = `${HERE}/policy/queryPolicyText?type=3`;
const page = (name: string) => `${HERE}/lanebook/h5/#/${name}`;

describe('webPageAddress', () => {
  it.each([
    ['隐私政策', PRIVACY],
    ['用户协议', AGREEMENT],
    ['中华人民共和国道路交通安全法', page('zhrmghgdljtaqf')],
    ['中华人民共和国道路交通安全法实施条例', page('zhrmghgdljtaqfsstl')],
    ['机动车登记规定', page('jdcdjgd')],
    ['机动车交通事故责任强制保险条例', page('jdcjtsgzrqzbxtl')],
    ['道路交通安全违法行为记分管理办法', page('dljtaqwfxwjfglbf')],
    ['机动车驾驶证申领和使用规定', page('jdcjszslhsygd')],
    ['帮助中心', AGREEMENT],
    ['', AGREEMENT],
    // Only exact titles count; inherited object keys are no titles either.
    [' 隐私政策', AGREEMENT],
    ['中华人民共和国道路交通安全', AGREEMENT],
    ['constructor', AGREEMENT],
    ['toString', AGREEMENT],
  ])('%j → %s', (title, address) => {
    expect(webPageAddress(title)).toBe(address);
  });
});

describe('toasterText', () => {
  const ours = new Set([HERE]);
  const msg = (message: unknown, channel: unknown = 'Toaster') => ({ channel, message });
  it.each<[string, string, unknown, string | null]>([
    ['our page', HERE, msg('已读完：机动车登记规定'), '已读完：机动车登记规定'],
    ['markup stays text', HERE, msg('<img src=x onerror=alert(1)>'), '<img src=x onerror=alert(1)>'],
    ['control characters and edges', HERE, msg('  第一行\n第二行\u0007 '), '第一行 第二行'],
    ['another host', 'http://localhost:9', msg('伪造'), null],
    ['same host, other port', `${new URL(HERE).protocol}//${new URL(HERE).hostname}:1`, msg('伪造'), null],
    ['opaque origin', 'null', msg('伪造'), null],
    ['other channel', HERE, msg('x', 'Other'), null],
    ['no channel', HERE, { message: 'x' }, null],
    ['bare string', HERE, 'Toaster', null],
    ['object message', HERE, msg({ toString: () => 'x' }), null],
    ['blank message', HERE, msg('  \n '), null],
    ['null data', HERE, null, null],
  ])('%s', (_, origin, data, expected) => {
    expect(toasterText({ origin, data }, ours)).toBe(expected);
  });

  it('cuts a long message', () => {
    expect(toasterText({ origin: HERE, data: msg('字'.repeat(500)) }, ours)).toHaveLength(200);
  });

  it('takes the configured servers by default', () => {
    expect(toasterText({ origin: HERE, data: msg('好') })).toBe('好');
    expect(toasterText({ origin: 'https://evil.example', data: msg('好') })).toBeNull();
  });
});

describe('WebViewContainer', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // The browser's own bridge, over a stubbed fetch, frame messages and history.
    overridePlatform({ webView: browserWebView });
    fetchMock = vi.fn(async () => new Response('ok', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // The test DOM reports every frame as failing to load; the component never relies on that.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const frameOf = () => document.querySelector('iframe');
  const shownFrame = () =>
    vi.waitFor(() => {
      const f = frameOf();
      if (!f) throw new Error('no frame yet');
      return f;
    });
  const loadingShown = () => screen.queryByTestId('web-loading') !== null;

  /** Gives the frame a window of its own, as a browser does once the frame is attached. */
  function fakeFrameWindow(frame: HTMLIFrameElement) {
    const win = new EventTarget() as EventTarget & Window;
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win });
    return win;
  }

  it('keeps the white progress panel until the page has loaded, and again for its next address', async () => {
    render(<WebViewContainer title="机动车登记规定" />);
    expect(loadingShown()).toBe(true);
    const frame = await shownFrame();
    expect(frame.getAttribute('src')).toBe(page('jdcdjgd'));
    expect(loadingShown()).toBe(true);
    const win = fakeFrameWindow(frame);
    fireEvent.load(frame);
    expect(loadingShown()).toBe(false);
    act(() => {
      win.dispatchEvent(new Event('pagehide'));
    });
    expect(loadingShown()).toBe(true);
    fireEvent.load(frame);
    expect(loadingShown()).toBe(false);
  });

  it.each([
    ['the title without a link', undefined, '隐私政策'],
    ['"资讯" with a link', 'https://example.com/point', '资讯'],
  ])('shows %s in the bar and loads the page of the title', async (_, link, barTitle) => {
    render(<WebViewContainer title="隐私政策" link={link} />);
    expect(screen.getByRole('heading').textContent).toBe(barTitle);
    expect((await shownFrame()).getAttribute('src')).toBe(PRIVACY);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0][0])).toBe(PRIVACY);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', async () => new Response('Not Found', { status: 404 })],
  ])('turns %s into a message with 重试, which loads again', async (_, answer) => {
    fetchMock.mockImplementationOnce(answer);
    render(<WebViewContainer title="用户协议" />);
    await screen.findByText('页面加载失败，请检查网络后重试');
    expect(frameOf()).toBeNull();
    expect(loadingShown()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    const frame = await shownFrame();
    expect(frame.getAttribute('src')).toBe(AGREEMENT);
    expect(screen.queryByText('重试')).toBeNull();
  });

  it.each([
    ['a server that never answers', () => new Promise<Response>(() => undefined), 15_000],
    ['a page that never finishes', async () => new Response('ok'), 20_000],
  ])('ends %s in the retry message, not an endless spinner', async (_, answer, after) => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(answer);
    render(<WebViewContainer title="用户协议" />);
    // Small steps, so the answer's promise settles at the moment it would in real time.
    const elapse = async (ms: number) => {
      for (let t = 0; t < ms; t += 250) await act(() => vi.advanceTimersByTimeAsync(250));
    };
    await elapse(after - 1000);
    expect(screen.queryByText('重试')).toBeNull();
    expect(loadingShown()).toBe(true);
    await elapse(1500);
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('shows in the snack bar, as text, only what its own frame sends from our origin', async () => {
    render(<WebViewContainer title="道路交通安全违法行为记分管理办法" />);
    const win = fakeFrameWindow(await shownFrame());
    fireEvent.load(frameOf()!);
    const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      });
    const snack = () => screen.queryByRole('status')?.textContent ?? null;

    post({ channel: 'Toaster', message: '伪造' }, HERE, window);
    post({ channel: 'Toaster', message: '伪造' }, HERE, null);
    post({ channel: 'Toaster', message: '伪造' }, 'http://localhost:9', win);
    expect(snack()).toBeNull();

    post({ channel: 'Toaster', message: '已读完：<b>记分</b>' }, HERE, win);
    expect(snack()).toBe('已读完：<b>记分</b>');
    expect(screen.getByRole('status').querySelector('b')).toBeNull();
  });
  it('the arrow steps back over entries the frame added, to the entry before the page, once', async () => {
    const traverseTo = vi.fn(() => ({ committed: Promise.resolve(), finished: Promise.resolve() }));
    vi.stubGlobal('navigation', {
      currentEntry: { index: 2 },
      entries: () => [{ key: 'start' }, { key: 'before' }, { key: 'page' }],
      traverseTo,
    });
    render(<WebViewContainer title="机动车登记规定" />);
    const arrow = screen.getByRole('button', { name: '返回' });
    fireEvent.click(arrow);
    fireEvent.click(arrow);
    await act(() => Promise.resolve());
    expect(traverseTo.mock.calls).toEqual([['before']]);
  });
});
