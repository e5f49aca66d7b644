// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionDataSource } from '../base/question_data_source';
import { watchOtherTabs } from '../base/tab_news';
import { installPlatform } from '../platform';
import { BankDownloadError } from '../platform/bank_download';
import { linkedTabs, type MemoryTabChannel } from '../platform/memory';
import { push } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { type Database, DatabaseError } from '../platform/sqlite/types';
import { type TestPlatform, testBankBytes, useTestPlatform } from '../test/test_bank';
import { appGlobals } from '../utils/app_globals';
import { QuestionBankUtils } from '../utils/question_bank_utils';
import { RealmManager } from '../utils/realm_manager';
import { SPManager } from '../utils/sp_manager';
import { MyHomePage } from './my_home_page';

/**
 * Replaced before each test. Helpers such as holdOpen read it at the moment they are called, so
 * they have to run inside a test and not while the suites are being collected.
 */
let t: TestPlatform;

beforeEach(async () => {
  t = useTestPlatform();
  // These singletons live at module level and the modules load once for the whole file, so state
  // left by one test would otherwise be found by the next.
  SPManager.resetForTest();
  QuestionDataSource.resetForTest();
  await RealmManager.resetForTest();
  // Both flags start as on a device where nothing has been agreed to yet. Suites that begin past
  // consent change consentPending in their own beforeEach, which runs after this one.
  appGlobals.consentPending = true;
  appGlobals.firstLaunch = true;
  // The hub preloads are not under test here.
  vi.spyOn(QuestionDataSource.prototype, 'updateBaseQuestionInfo').mockResolvedValue();
  vi.spyOn(QuestionDataSource.prototype, 'loadSpecialQuestion').mockResolvedValue();
});

afterEach(async () => {
  // Unmounts before the spies come off, so a page still on screen cannot call the real preloads in
  // between.
  cleanup();
  vi.restoreAllMocks();
  // The start-up opens the record store in the background; let it finish before the page goes away.
  await RealmManager.resetForTest();
});

/**
 * The page sits inside NavigatorHost because some tests push a screen over it and check that it is
 * closed again.
 */
const show = () => render(<NavigatorHost root={<MyHomePage />} />);
const consentCard = () => screen.queryByText('个人信息保护指引');

/** Holds the bank's open until the test lets it go. */
function holdOpen(): () => void {
  // Bound before spyOn replaces the method. Reading t.bankFile.open inside the mock instead would
  // make the mock call itself without end.
  const open = t.bankFile.open.bind(t.bankFile);
  // A promise runs its executor synchronously, so release is already assigned when holdOpen
  // returns it; the `!` tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Opens made before the release all wait on the same promise. Once it has resolved, later opens
  // go straight through to the real method.
  vi.spyOn(t.bankFile, 'open').mockImplementation(async (key): Promise<Database> => {
    await held;
    return open(key);
  });
  return release;
}

describe('MyHomePage after "同意并使用"', () => {
  it('takes the consent card away at once and shows the loading state until the bank is open', async () => {
    // The hold has to be in place before the click, or the bank could be open before the loading
    // state is looked for.
    const release = holdOpen();
    show();
    fireEvent.click(screen.getByRole('button', { name: '同意并使用' }));
    await screen.findByRole('status', { name: '正在准备题库' });
    // The bank is still held here, so neither the consent card nor the guide's button may be on
    // screen. Only the release below lets the guide appear.
    expect(consentCard()).toBeNull();
    expect(screen.queryByRole('button', { name: '同意并使用' })).toBeNull();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    release();
    await screen.findByRole('button', { name: '下一步' });
    expect(screen.queryByRole('status', { name: '正在准备题库' })).toBeNull();
    // The stored flag is inverted: false means the learner has agreed, true or absent means
    // consent is still pending.
    expect(await t.prefs.getBool('isAgreePrivacy')).toBe(false);
  });
});

describe('MyHomePage when the bank does not open', () => {
  beforeEach(async () => {
    // MyHomePage reads this once, when it mounts, so it must be set before show(). With false the
    // page goes directly to the main body.
    appGlobals.consentPending = false;
    await t.prefs.setBool('isAgreePrivacy', false);
  });

  it('offers a retry that deletes nothing for a failure that is not a damaged file', async () => {
    const installed = await testBankBytes();
    // The reference is kept so the last check can compare identity: even a reinstalled copy with
    // equal bytes would be a different array and fail it.
    t.bankFile.installed = installed;
    const reinstall = vi.spyOn(t.bankFile, 'reinstall');
    // One rejection for the start and one for the first retry. With both used up, the spy falls
    // back to the real open, so the second retry succeeds.
    vi.spyOn(t.bankFile, 'open')
      .mockRejectedValueOnce(new Error('bank worker failed'))
      .mockRejectedValueOnce(new Error('bank worker failed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await screen.findByText('题库暂时无法打开');
    expect(screen.getByText(/做题记录、收藏标记和练习进度都还在/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新安装题库' })).toBeNull();
    // A retry that fails again says so and stays.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('仍未成功，请稍后再试。');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByRole('button', { name: '下一步' });
    expect(reinstall).not.toHaveBeenCalled();
    expect(t.bankFile.installed).toBe(installed);
  });

  it('offers reinstalling only for a file that is not a database', async () => {
    // These 65,536 bytes are an installed file that does not open as a database, which leads to
    // the reinstall page and not to the retry page of the previous test.
    t.bankFile.installed = new Uint8Array(64 * 1024).fill(7);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await screen.findByText('题库文件无法打开');
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新安装题库' }));
    await screen.findByRole('button', { name: '下一步' });
    expect(t.bankFile.installed.byteLength).toBe((await testBankBytes()).byteLength);
  });

  it.each<[string, () => unknown, string]>([
    ['no network', () => new DatabaseError('bank download failed', 1, 'network'), '网络连接失败'],
    ['a login page', () => new BankDownloadError('not the bank', 'network', true), '网络连接失败'],
    [
      'HTTP 500',
      () => new DatabaseError('bank download answered 500', 1, 'server'),
      '服务器暂时无法提供题库',
    ],
    [
      'a full storage',
      () => Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      '手机存储空间不足',
    ],
  ])(
    'on a first start that fails with %s names the cause, promises nothing and retries',
    async (_, error, title) => {
      // Only the first attempt is refused, and since the mock stands in for the real method,
      // nothing gets installed by it. The retry runs the real install.
      vi.spyOn(t.bankFile, 'installIfMissing').mockRejectedValueOnce(error());
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      show();
      await screen.findByText(title);
      // Nothing is installed yet: no word of damage, of progress kept or lost, and no reinstall.
      expect(screen.queryByText(/损坏|丢失|都还在/)).toBeNull();
      expect(screen.queryByRole('button', { name: '重新安装题库' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await screen.findByRole('button', { name: '下一步' });
      // The refused attempt copied nothing, so the retry accounts for the single copy.
      expect(t.bankFile.copies).toBe(1);
    },
  );

  it.each<[string, () => unknown, string]>([
    ['offline', () => new DatabaseError('bank download failed', 1, 'network'), '网络连接失败，题库未能下载'],
    [
      'another tab holding the bank',
      () => new DatabaseError('in use elsewhere', 5, 'inUse'),
      '请先关闭其他页面再重新安装',
    ],
    ['a crash', () => new Error('bank worker failed'), '重新安装未成功'],
  ])(
    'a reinstall that fails (%s) says why under the button and can be tried again',
    async (_, error, text) => {
      t.bankFile.installed = new Uint8Array(64 * 1024).fill(7);
      // The failed reinstall leaves the filler bytes in place, so the page keeps its button and
      // the second click reaches the real reinstall.
      vi.spyOn(t.bankFile, 'reinstall').mockRejectedValueOnce(error());
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      show();
      fireEvent.click(await screen.findByRole('button', { name: '重新安装题库' }));
      // The row's text is only part of the message on screen, and a plain string would have to
      // match the element's whole text.
      await screen.findByText(new RegExp(text));
      fireEvent.click(screen.getByRole('button', { name: '重新安装题库' }));
      await screen.findByRole('button', { name: '下一步' });
    },
  );

  it('a query that meets a damaged page on any screen closes the screens and offers reinstalling', async () => {
    show();
    await screen.findByRole('button', { name: '下一步' });
    // The bank has to be open already, so that the damage is met by a query on a working handle
    // and not by the start.
    await QuestionBankUtils.dataBase;
    void push(<div>练习中</div>);
    await screen.findByText('练习中');
    // The test relies on this call giving the handle QuestionBankUtils already holds, because
    // queryAllData below has to run into the spy on raw.query.
    const raw = await t.bankFile.open('');
    vi.spyOn(raw, 'query').mockRejectedValueOnce(new DatabaseError('database disk image is malformed', 11));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The caller still receives the error with its code 11. The page's switch to the reinstall
    // offer happens in addition to that, not in place of it.
    await expect(QuestionBankUtils.queryAllData()).rejects.toMatchObject({ code: 11 });
    await screen.findByText('题库文件无法打开');
    await waitFor(() => expect(screen.queryByText('练习中')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '重新安装题库' }));
    await screen.findByRole('button', { name: '下一步' });
  });
});

describe('MyHomePage when another tab installs the bank', () => {
  let other: MemoryTabChannel;
  let off: () => void;
  beforeEach(async () => {
    appGlobals.consentPending = false;
    await t.prefs.setBool('isAgreePrivacy', false);
    const [a, b] = linkedTabs();
    other = a;
    // Only the tab channel is exchanged. The bank file and preferences are still those of t, so
    // what a test does to t.bankFile reaches the page.
    installPlatform({ ...t, tabs: b });
    off = watchOtherTabs();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => off());

  it.each<[string, () => void, string]>([
    [
      'the recovery page',
      () => {
        t.bankFile.installed = new Uint8Array(64 * 1024).fill(7);
      },
      '题库文件无法打开',
    ],
    [
      'a first start that failed offline',
      () => {
        vi.spyOn(t.bankFile, 'installIfMissing').mockRejectedValueOnce(
          new DatabaseError('bank download failed', 1, 'network'),
        );
      },
      '网络连接失败',
    ],
  ])('leaves %s for the bank the other tab installed', async (_, fault, title) => {
    // The fault is set up before the page mounts, since it is the start itself that has to run
    // into it.
    fault();
    show();
    await screen.findByText(title);
    // Same order as a real reinstall: the closing notice, then the new file, then the news that it
    // is there. The bytes must be in place before the second message, because that is when this
    // tab opens them.
    other.post({ kind: 'bank-closing', subject: 0 });
    t.bankFile.installed = await testBankBytes();
    other.post({ kind: 'bank-replaced', subject: 0 });
    await screen.findByRole('button', { name: '下一步' });
    // The working bank came from the other tab; this one must not have copied in its own.
    expect(t.bankFile.copies).toBe(0);
  });

  it('asks for a reload when the new bank does not open here, and reloads', async () => {
    show();
    await screen.findByRole('button', { name: '下一步' });
    await QuestionBankUtils.dataBase;
    void push(<div>练习中</div>);
    await screen.findByText('练习中');
    // Queued only after the first start has opened the bank, so the rejections fall on the opens
    // that follow the other tab's messages.
    vi.spyOn(t.bankFile, 'open')
      .mockRejectedValueOnce(new Error('bank worker failed'))
      .mockRejectedValueOnce(new Error('bank worker failed'));
    other.post({ kind: 'bank-closing', subject: 0 });
    other.post({ kind: 'bank-replaced', subject: 0 });
    await screen.findByText('题库已在其他页面重新安装');
    await waitFor(() => expect(screen.queryByText('练习中')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(t.app.restarts).toBe(1));
  });
});
