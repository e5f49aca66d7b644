// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { overridePlatform, platform } from '../../platform';
import { MemoryClipboard } from '../../platform/memory';
import { type HttpAnswer, NetworkFailure } from '../../platform/network';
import { MemoryArea, StoragePreferences } from '../../platform/preferences';
import { closeAll, elapse, openEntries, renderApp, settle } from '../../test/render';
import { keptFeedback } from '../../utils/feedback_outbox';
import { FEEDBACK_KEPT, FEEDBACK_SENT, limitText } from './mine_feed_back_page';
import { MinePage } from './mine_page';

// The web page screen has its own tests; here only which title it is opened with counts.
vi.mock('../web/web_view_container', () => ({
  WebViewContainer: ({ title }: { title: string }) => <div data-testid="web-page">{title}</div>,
}));
const logged = vi.hoisted(() => ({ lines: [] as string[] }));
vi.mock('../../utils/app_globals', async (load) => ({
  ...(await load<object>()),
  debugLog: (phrase: string) => logged.lines.push(phrase),
}));

const live = openEntries;

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getAllByRole('button', { name })[0]);
  });
};

let copied: MemoryClipboard;
beforeEach(() => {
  copied = new MemoryClipboard();
  overridePlatform({ clipboard: copied, preferences: new StoragePreferences(new MemoryArea()) });
  logged.lines = [];
  vi.useFakeTimers();
  renderApp(<MinePage />);
});

afterEach(async () => {
  await closeAll();
  vi.useRealTimers();
});

describe('MinePage', () => {
  it('lists the services in order, each with its icon', () => {
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      '帮助中心',
      '意见反馈',
      '联系我们',
      '隐私政策',
      '用户协议',
      '备份与恢复',
    ]);
    expect(
      rows.map((r) =>
        r
          .querySelector('img')
          ?.getAttribute('src')
          ?.replace(/^.*assets\//, 'assets/'),
      ),
    ).toEqual([
      'assets/image/mine_help.webp',
      'assets/image/mine_feedback.webp',
      'assets/image/mine_connect.webp',
      'assets/image/mine_renew.webp',
      'assets/image/mine_connect.webp',
      'assets/image/mine_backup.webp',
    ]);
    expect(screen.getByText('我的服务')).toBeTruthy();
  });

  it.each(['帮助中心', '隐私政策', '用户协议'])('%s opens the web page with that title', async (title) => {
    await tap(title);
    expect(screen.getByTestId('web-page').textContent).toBe(title);
    expect(live('screen')).toBe(1);
  });

  it('意见反馈 opens the feedback screen', async () => {
    await tap('意见反馈');
    expect(screen.getByRole('heading', { name: '意见反馈' })).toBeTruthy();
  });

  it('联系我们 shows the address; 确定 copies the other address and says so for a second', async () => {
    await tap('联系我们');
    expect(screen.getByText('联系我们', { selector: '[data-testid="alert-tip-title"]' })).toBeTruthy();
    expect(screen.getByTestId('alert-tip-message').textContent).toBe(`邮箱：${config.contactEmail}`);
    expect(copied.texts).toEqual([]);

    await tap('确定');
    expect(copied.texts).toEqual([config.contactCopyEmail]);
    await settle();
    expect(screen.queryByTestId('alert-tip-message')).toBeNull();
    expect(screen.getByText('复制成功')).toBeTruthy();

    await elapse(1000);
    await settle();
    expect(live('dialog')).toBe(0);
    expect(screen.queryByText('复制成功')).toBeNull();
    expect(live('screen')).toBe(0);
  });
});

describe('MineFeedBackPage', () => {
  const field = () => screen.getByPlaceholderText<HTMLTextAreaElement>(/如果您有什么建议/);
  const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));

  beforeEach(async () => {
    await tap('意见反馈');
  });

  it('an empty text only asks for one', async () => {
    await tap('提交反馈');
    expect(screen.getByTestId('alert-tip-message').textContent).toBe('请填写你要反馈的内容');
    expect(screen.queryByText('加载中。。。')).toBeNull();
    await tap('确定');
    await settle();
    expect(live('dialog')).toBe(0);
    expect(live('screen')).toBe(1);
    expect(logged.lines).toEqual([]);
  });

  /** The server's side: answers each post as `answer` says, remembering what was sent. */
  function serve(answer: () => Promise<HttpAnswer>) {
    const sent: unknown[] = [];
    overridePlatform({
      network: {
        ...platform().network,
        postJson: async (url, body) => {
          sent.push({ url, body });
          return answer();
        },
      },
    });
    return sent;
  }
  const ok = async (): Promise<HttpAnswer> => ({
    status: 200,
    statusText: 'OK',
    body: JSON.stringify({ code: 200, message: 'success', result: null }),
  });
  const tip = () => screen.queryByTestId('alert-tip-message')?.textContent;
  const described = () => logged.lines.filter((l) => l.startsWith('描述'));

  it.each([
    ['words', '题目图片看不清'],
    ['blanks only', '   '],
  ])('%s: posted to the server, then the tip; 确定 returns to the mine page', async (_, text) => {
    const sent = serve(ok);
    await type(text);
    await tap('提交反馈');
    expect(screen.getByText('加载中。。。')).toBeTruthy();
    await settle();
    expect(tip()).toBe(FEEDBACK_SENT);
    expect(described()).toEqual([`描述: ${text}`]);
    expect(sent).toEqual([
      {
        url: expect.stringContaining('/api/v1/feedback/'),
        body: expect.objectContaining({ content: text, sign: expect.any(String) }),
      },
    ]);
    expect(await keptFeedback()).toEqual([]);

    await tap('确定');
    await settle();
    expect(live('dialog')).toBe(0);
    expect(live('screen')).toBe(0);
    expect(screen.getByText('我的服务')).toBeTruthy();
  });

  it('the loading box stays until the server has the text; only then the tip says it arrived', async () => {
    let release!: (a: HttpAnswer) => void;
    serve(() => new Promise((r) => (release = r)));
    await type('建议');
    await tap('提交反馈');
    await elapse(1500);
    expect(screen.getByText('加载中。。。')).toBeTruthy();
    expect(tip()).toBeUndefined();
    release(await ok());
    await settle();
    expect(tip()).toBe(FEEDBACK_SENT);
    expect(screen.queryByText('加载中。。。')).toBeNull();
    await tap('确定');
    await settle();
    expect(live('screen')).toBe(0);
  });

  it.each([
    ['offline', () => Promise.reject(new NetworkFailure('offline'))],
    ['a server error', async () => ({ status: 502, statusText: 'Bad Gateway', body: '' })],
  ])('%s: the text is kept for the next start and the learner is told so', async (_, answer) => {
    serve(answer);
    await type('离线时写的建议');
    await tap('提交反馈');
    await settle();
    expect(tip()).toBe(FEEDBACK_KEPT);
    expect(await keptFeedback()).toEqual(['离线时写的建议']);
    await tap('确定');
    await settle();
    expect(live('screen')).toBe(0);
  });

  it('stops at 100 characters', async () => {
    await type('字'.repeat(120));
    expect(field().value).toBe('字'.repeat(100));
    expect(screen.getByTestId('feedback-counter').textContent).toBe('100/100');
  });
});

describe('limitText', () => {
  it.each([
    ['', ''],
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), 'a'.repeat(100)],
    // An emoji is one character, and is never cut in half.
    [`${'a'.repeat(99)}🚗🚗`, `${'a'.repeat(99)}🚗`],
    ['🚗'.repeat(100), '🚗'.repeat(100)],
  ])('%#', (text, kept) => {
    expect(limitText(text)).toBe(kept);
  });
});
