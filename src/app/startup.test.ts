/*
 * Runs the start-up functions without a page. A test puts bytes, flags or a failing step on `t`,
 * calls a start function and compares the outcome it returns with what the bank file, the stores
 * and the log then hold. A bank that does not open comes back as a value, `unreadable` or
 * `failed`, and not as an exception, so the failure tests look at both the result and the log spy.
 * Start-up state and singletons outlive a call, which is why the shared setup resets them and a
 * test that needs a second launch resets them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogShowType, showAlertPage } from '../alert/alert_manager';
import { QuestionDataSource } from '../base/question_data_source';
import { watchOtherTabs } from '../base/tab_news';
import { CollectionQuestionModel, ErrorQuestionModel } from '../model/record_models';
import { installPlatform } from '../platform';
import { BankDownloadError } from '../platform/bank_download';
import { linkedTabs } from '../platform/memory';
import { navigatorStore } from '../platform/navigator';
import { DatabaseError, SQLITE_NOTADB } from '../platform/sqlite/types';
import { type TestPlatform, testBankBytes, useTestPlatform } from '../test/test_bank';
import { appGlobals } from '../utils/app_globals';
import { QuestionBankUtils } from '../utils/question_bank_utils';
import { RealmManager } from '../utils/realm_manager';
import { SPManager } from '../utils/sp_manager';
import { type FailureCause, failureCause } from './failure_cause';
import { logUnhandledRejection, readStartFlags, watchLifecycle } from './start_flags';
import {
  agreeAndStart,
  finishGuide,
  getStatus,
  isUnreadableBank,
  prepareBank,
  reinstallBank,
  resetStartForTest,
  watchBankOfOtherTabs,
} from './startup';

/**
 * Rebuilt before each test, so direct changes such as `installed` or a replaced `setItem` need no
 * undoing.
 */
let t: TestPlatform;
let logged: ReturnType<typeof vi.spyOn>;
// The hub preloads run on after a start; each test waits for its own so none reaches into the next.
let preloads: Promise<unknown>[] = [];

beforeEach(async () => {
  t = useTestPlatform();
  SPManager.resetForTest();
  // The start keeps state between calls; without this reset a test could be answered from the
  // start of the one before.
  resetStartForTest();
  QuestionDataSource.resetForTest();
  await RealmManager.resetForTest();
  appGlobals.consentPending = true;
  appGlobals.firstLaunch = true;
  // Errors go to the log in every build; here the log is watched instead of printed.
  (globalThis as { __xtDebug?: boolean }).__xtDebug = true;
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  preloads = [];
  // Wraps the two hub preloads without changing what they do, so that a test can wait for work the
  // start leaves running.
  for (const m of ['updateBaseQuestionInfo', 'loadSpecialQuestion'] as const) {
    // Read before spyOn replaces it, and called with the instance's own `this` below, so the real
    // method runs on the real object.
    const run = QuestionDataSource.prototype[m];
    vi.spyOn(QuestionDataSource.prototype, m).mockImplementation(function (this: QuestionDataSource) {
      const p = run.call(this);
      // The list holds a version that cannot reject, so waiting for it never fails a test. The
      // caller still gets the original promise with its failure.
      preloads.push(p.catch(() => undefined));
      return p;
    });
  }
});

afterEach(async () => {
  // Comes before the spies are taken off and before the next test swaps the platform, since a
  // preload may still be reading the bank.
  await Promise.all(preloads);
  (globalThis as { __xtDebug?: boolean }).__xtDebug = undefined;
  vi.restoreAllMocks();
});

/**
 * An ordinary Error carrying the name browsers give a storage quota failure. The name, not the
 * class or the message, is what marks it.
 */
const quota = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

describe('prepareBank', () => {
  it('installs the bank on the first start, opens it and starts the hub counts', async () => {
    expect(await prepareBank()).toEqual({ kind: 'ready', persistent: true });
    expect(t.bankFile.copies).toBe(1);
    // One call of each wrapped preload. They have been started at this point but need not be
    // finished, hence the wait on the next line.
    expect(preloads).toHaveLength(2);
    await Promise.all(preloads);
    const ds = QuestionDataSource.getInstance();
    expect(ds.undoneCount).toBeGreaterThan(0);
    expect(ds.specialized?.undoneSet).not.toBeNull();
    // A second start finds it installed.
    expect(await prepareBank()).toEqual({ kind: 'ready', persistent: true });
    // Still 1: the second start found the file in place and made no further copy.
    expect(t.bankFile.copies).toBe(1);
  });

  it('asks once per start whether the bank is in place, and again once the file was let go of', async () => {
    // With a bank already there, the first check copies nothing, which is what makes the copy
    // count at the end meaningful.
    t.bankFile.installed = await testBankBytes();
    const asked = vi.spyOn(t.bankFile, 'installIfMissing');
    expect(await prepareBank()).toEqual({ kind: 'ready', persistent: true });
    expect(asked).toHaveBeenCalledOnce();
    await Promise.all(preloads);
    // Another tab replaces the file: this tab's next open must find it, or copy it in, under the lock.
    await QuestionBankUtils.letGo();
    // The file goes missing only after letGo, as when another tab is replacing it. The next open
    // has to ask again, giving two checks, and that second check makes the one copy.
    t.bankFile.installed = null;
    await QuestionBankUtils.dataBase;
    expect(asked).toHaveBeenCalledTimes(2);
    expect(t.bankFile.copies).toBe(1);
  });

  it.each<[string, () => Uint8Array]>([
    ['a file that is not a database under our key', () => new Uint8Array(64 * 1024).fill(7)],
    ['a file shorter than its header', () => new Uint8Array(40)],
    ['an empty file', () => new Uint8Array(0)],
  ])('calls %s unreadable', async (_, bytes) => {
    // Set before the start, so the bank counts as one that was already there. That is why bytes
    // that do not open are called unreadable here and not a failed fresh install.
    t.bankFile.installed = bytes();
    expect(await prepareBank()).toEqual({ kind: 'unreadable' });
    expect(logged).toHaveBeenCalled();
  });

  it.each<[string, 'installIfMissing' | 'open', () => unknown, FailureCause]>([
    ['a worker that died', 'open', () => new DatabaseError('bank worker failed', 1), 'other'],
    ['a full storage', 'installIfMissing', quota, 'storageFull'],
    [
      'a full disk under SQLite',
      'open',
      () => new DatabaseError('database or disk is full', 13),
      'storageFull',
    ],
    [
      'a storage that refuses access',
      'installIfMissing',
      () => new DOMException('denied', 'SecurityError'),
      'other',
    ],
    [
      'a module that failed to load',
      'open',
      () => new TypeError('Failed to fetch dynamically imported module: mc-wa-sqlite.wasm'),
      'other',
    ],
    [
      'a download that failed',
      'installIfMissing',
      () => new DatabaseError('bank download failed', 1, 'network'),
      'network',
    ],
    [
      'a login page instead of the bank',
      'installIfMissing',
      () => new BankDownloadError('not the bank', 'network', true),
      'network',
    ],
    [
      'a server error',
      'installIfMissing',
      () => new DatabaseError('bank download answered 500', 1, 'server'),
      'server',
    ],
    [
      'a bank that is missing after installing',
      'open',
      () => new DatabaseError('not installed', 14),
      'other',
    ],
  ])(
    'calls %s a failure to retry (%s fails), names its cause, deletes nothing and logs it',
    async (_, step, error, cause) => {
      // Kept for the identity checks: the same array must still be installed after the failure and
      // after the retry, so an equal copy would not pass.
      const installed = await testBankBytes();
      t.bankFile.installed = installed;
      const reinstall = vi.spyOn(t.bankFile, 'reinstall');
      // The error strikes once, at the step the row names. The second prepareBank then meets the
      // real method and succeeds.
      vi.spyOn(t.bankFile, step).mockRejectedValueOnce(error());
      // A failure while installing means nothing was installed: the page does not speak of progress.
      expect(await prepareBank()).toEqual({ kind: 'failed', cause, fresh: step === 'installIfMissing' });
      expect(reinstall).not.toHaveBeenCalled();
      expect(t.bankFile.installed).toBe(installed);
      // The first argument of the first log call, so nothing else may be logged ahead of the
      // failed open.
      expect(logged.mock.calls[0][0]).toBe('题库打开失败--------');
      // The retry opens the same file.
      expect(await prepareBank()).toEqual({ kind: 'ready', persistent: true });
      expect(t.bankFile.installed).toBe(installed);
    },
  );

  it("a bank a screen's query copied in before the start got to it is fresh too", async () => {
    // Two rejections because two opens follow: the screen's query takes the first, and prepareBank
    // the second. The query has already copied the bank in, so prepareBank finds a file and still
    // has to report it as fresh.
    vi.spyOn(t.bankFile, 'open').mockRejectedValueOnce(quota()).mockRejectedValueOnce(quota());
    await expect(QuestionBankUtils.dataBase).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await prepareBank()).toEqual({ kind: 'failed', cause: 'storageFull', fresh: true });
  });

  it('a bank this start copied in that does not open is no damaged file: a retry, not a reinstall', async () => {
    // Stands for an install that reports true, meaning it copied the bank in, but leaves bytes
    // that do not open. The same bytes found already installed give `unreadable`; here they give
    // `failed` with fresh true.
    vi.spyOn(t.bankFile, 'installIfMissing').mockImplementationOnce(async () => {
      t.bankFile.installed = new Uint8Array(64 * 1024).fill(7);
      return true;
    });
    expect(await prepareBank()).toEqual({ kind: 'failed', cause: 'other', fresh: true });
  });

  it('reinstalls only when asked, and opens the fresh copy', async () => {
    t.bankFile.installed = new Uint8Array(64 * 1024).fill(7);
    expect(await prepareBank()).toEqual({ kind: 'unreadable' });
    // The start before this only reported the damage; the file is replaced by this explicit call.
    expect(await reinstallBank()).toEqual({ kind: 'ready', persistent: true });
    expect(t.bankFile.installed.byteLength).toBe((await testBankBytes()).byteLength);
  });
});

describe('a reinstall and the other tabs', () => {
  // Unsubscribes collected by the tests. They run in afterEach, so listeners are removed even when
  // a check fails halfway.
  let offs: (() => void)[] = [];
  afterEach(() => {
    for (const off of offs) off();
    offs = [];
  });

  it("brings back both subjects' favourites and error book, and tells the other tabs before and after", async () => {
    // The two ends of one channel: `here` goes into the platform as this tab, `other` plays the
    // second tab.
    const [other, here] = linkedTabs();
    installPlatform({ ...t, tabs: here });
    const realm = RealmManager.getInstance();
    await realm.addCollectionQuestion(new CollectionQuestionModel(1, 6, '题六', 1, '法规', 1));
    const rare = await realm.addCollectionQuestion(
      new CollectionQuestionModel(2, 3, '科四题三', 2, '案例', 2),
    );
    // Marks the second favourite as rare through realm.write. After the reinstall the plain
    // favourite must come back with status 1 and this one with status 2.
    await realm.write(rare, (r) => {
      r.isRare = true;
    });
    await realm.addErrorQuestion(new ErrorQuestionModel(3, 2, '题二', 900, '法规', 1));
    // The records above live in the record store, not in the bank, so a bank file of filler bytes
    // does not touch them. The reinstall has to write their marks into the new copy.
    t.bankFile.installed = new Uint8Array(64 * 1024).fill(7);
    const posted = () => here.posted.map((m) => (m as { kind: string }).kind);
    // Bound before the spy goes on, so the mock can pass the call on to the real reinstall.
    const reinstall = t.bankFile.reinstall.bind(t.bankFile);
    let toldBefore: string[] = [];
    // Takes a snapshot of the messages at the moment the file is about to be replaced. It must
    // hold the closing notice alone; finding `bank-replaced` here would mean other tabs were sent
    // to a file not yet there.
    vi.spyOn(t.bankFile, 'reinstall').mockImplementation((p) => {
      toldBefore = posted();
      return reinstall(p);
    });
    const heard: unknown[] = [];
    offs.push(other.onMessage((m) => heard.push(m)));
    expect(await reinstallBank()).toEqual({ kind: 'ready', persistent: true });
    expect(toldBefore).toEqual(['bank-closing']);
    expect(posted()).toEqual(['bank-closing', 'bank-replaced']);
    // Posting and hearing are separate moments, so the other end is given time to receive both
    // messages.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    const db = await QuestionBankUtils.dataBase;
    expect(
      await db.query('SELECT id, q_collection_status AS c FROM exam WHERE q_collection_status <> 0'),
    ).toEqual([{ id: 6, c: 1 }]);
    expect(
      await db.query('SELECT id, q_collection_status AS c FROM exam_four WHERE q_collection_status <> 0'),
    ).toEqual([{ id: 3, c: 2 }]);
    // Question 2 was put in the error book above, and in the bank that shows as answer status 3.
    expect(await db.query('SELECT id FROM exam WHERE q_answer_status = 3')).toEqual([{ id: 2 }]);
  });

  it('a start that installed the bank tells the other tabs once', async () => {
    const [, here] = linkedTabs();
    installPlatform({ ...t, tabs: here });
    // This call copies the bank in and posts the news. The next one finds the bank in place and
    // must post nothing, which leaves exactly one message.
    expect(await prepareBank()).toMatchObject({ kind: 'ready' });
    expect(await prepareBank()).toMatchObject({ kind: 'ready' });
    expect(here.posted).toEqual([{ kind: 'bank-replaced', subject: appGlobals.currentSubject }]);
  });

  it('a tab told of a reinstall lets go of its file, waits for the new one and reads it', async () => {
    const [other, here] = linkedTabs();
    installPlatform({ ...t, tabs: here });
    const replaced = vi.fn();
    // Two separate listeners: one lets go of this tab's file, the other reports a replaced bank
    // through the callback.
    offs.push(watchOtherTabs(), watchBankOfOtherTabs(replaced));
    // This tab answered on the old file; the other tab's fresh copy holds no answer.
    await (await QuestionBankUtils.dataBase).execute('UPDATE exam SET q_answer_status = 3 WHERE id = 1');
    let read: Promise<number> | null = null;
    // Takes the install lock as the other tab would during its reinstall, so this tab's next open
    // has to wait until the block ends.
    await t.locks.run('xt-bank-install', async () => {
      other.post({ kind: 'bank-closing', subject: 0 });
      // The query below must start after the old file is closed; started earlier, it could still
      // be answered by the old handle.
      await vi.waitFor(() => expect(t.bankFile.closes).toBe(1));
      // Not awaited inside the block: the query waits for the lock this block holds, so awaiting
      // it here would never end.
      read = QuestionBankUtils.queryCountData('exam', 3);
      // Gives the query a full turn of the event loop to go ahead wrongly while the new file is
      // not there yet.
      await new Promise((r) => setTimeout(r, 0));
      t.bankFile.installed = await testBankBytes();
    });
    // The old file held one question with status 3, so 1 would mean the query read it. The fresh
    // copy has none and gives 0.
    expect(await read).toBe(0);
    // The closing notice alone does not trigger the callback; that takes the `bank-replaced`
    // message sent next.
    expect(replaced).not.toHaveBeenCalled();
    other.post({ kind: 'bank-replaced', subject: 1 });
    await vi.waitFor(() => expect(replaced).toHaveBeenCalledOnce());
  });
});

// Each row is a bare error without a start around it, including values that are no Error at all:
// an unknown kind and null both fall to `other` and must not throw.
describe('failureCause', () => {
  it.each<[string, unknown, FailureCause]>([
    ['a download error the worker named', new DatabaseError('x', 1, 'network'), 'network'],
    ['a server answer the worker named', new DatabaseError('x', 1, 'server'), 'server'],
    ['a login page', new BankDownloadError('not the bank', 'network', true), 'network'],
    ['a quota error of the storage', quota(), 'storageFull'],
    ['SQLite full', new DatabaseError('database or disk is full', 13), 'storageFull'],
    ['a damaged file', new DatabaseError('file is not a database', 26), 'other'],
    ['another tab holding the bank', new DatabaseError('in use elsewhere', 5, 'inUse'), 'inUse'],
    ['an unknown kind', { kind: 'weird' }, 'other'],
    ['nothing', null, 'other'],
  ])('%s → %s', (_, error, cause) => {
    expect(failureCause(error)).toBe(cause);
  });
});

// The extended code in the table is 11 | (1 << 8) = 267, whose low byte is 11 again, so it counts
// as the same damage. The code has to be a property of the error: the bare string '26' is not
// accepted.
describe('isUnreadableBank', () => {
  it.each<[unknown, boolean]>([
    [new DatabaseError('file is not a database', SQLITE_NOTADB), true],
    [{ code: SQLITE_NOTADB }, true],
    [new DatabaseError('database disk image is malformed', 11), true],
    [new DatabaseError('malformed (extended code)', 11 | (1 << 8)), true],
    [new DatabaseError('database or disk is full', 13), false],
    [new DatabaseError('disk I/O error', 10), false],
    [new DatabaseError('database is locked', 5), false],
    [quota(), false],
    [null, false],
    ['26', false],
  ])('%o → %s', (error, unreadable) => {
    expect(isUnreadableBank(error)).toBe(unreadable);
  });
});

describe('start flags and consent', () => {
  it('reads consent, the guide and the subject before the first drawing', async () => {
    await readStartFlags();
    expect([appGlobals.consentPending, appGlobals.firstLaunch, appGlobals.currentSubject]).toEqual([
      true,
      true,
      0,
    ]);
    // Both flags are stored inverted: false means done. A store with nothing in it therefore reads
    // as pending consent and a first launch, as checked above.
    await t.prefs.setBool('isAgreePrivacy', false);
    await t.prefs.setBool('isFirstLaunch', false);
    await t.prefs.setInt('UserCurrentSubject', 1);
    await readStartFlags();
    expect([appGlobals.consentPending, appGlobals.firstLaunch, appGlobals.currentSubject]).toEqual([
      false,
      false,
      1,
    ]);
  });

  it('touches no bank before consent', async () => {
    // With consent still pending the status stays at `opening`, and asking for it must not install
    // anything.
    expect(await getStatus()).toEqual({ firstLaunch: true, bank: { kind: 'opening' } });
    expect(t.bankFile.installed).toBeNull();
  });

  it('after agreeing stores the consent, asks to keep storage and opens the bank', async () => {
    const persist = vi.spyOn(t.app, 'requestPersistentStorage');
    expect(await agreeAndStart()).toEqual({ firstLaunch: true, bank: { kind: 'ready', persistent: true } });
    expect(await t.prefs.getBool('isAgreePrivacy')).toBe(false);
    expect(appGlobals.consentPending).toBe(false);
    expect(persist).toHaveBeenCalledOnce();
  });

  it('the first start after consent stores the first activation time, once', async () => {
    // A status read before consent must leave no activation time behind, which the next line
    // checks.
    await getStatus();
    expect(await t.prefs.getInt('idFirstActivate')).toBeUndefined();
    const before = Date.now();
    await agreeAndStart();
    // The time is not necessarily stored when agreeAndStart returns, so the check is repeated
    // until it is.
    await vi.waitFor(async () =>
      expect(await t.prefs.getInt('idFirstActivate')).toBeGreaterThanOrEqual(before),
    );
    // 5 is far below any current clock value, so a second launch that stored the time again would
    // be noticed.
    await t.prefs.setInt('idFirstActivate', 5);
    resetStartForTest();
    await getStatus();
    expect(await t.prefs.getInt('idFirstActivate')).toBe(5);
  });

  it('a refused storage request does not stop the start', async () => {
    // Rejects on each call, not just once, so the start cannot succeed merely by asking again.
    vi.spyOn(t.app, 'requestPersistentStorage').mockRejectedValue(new Error('not allowed'));
    expect((await agreeAndStart()).bank.kind).toBe('ready');
  });

  it('a consent that neither store takes is a failure to retry, with the consent still pending', async () => {
    // Consent is written to two stores and one of them is enough, so both have to refuse for the
    // agreement to fail. Each refuses once, which lets the second attempt through.
    vi.spyOn(t.prefs, 'setBool').mockRejectedValueOnce(quota());
    vi.spyOn(t.lastingFlags, 'set').mockRejectedValueOnce(quota());
    expect((await agreeAndStart()).bank).toEqual({ kind: 'failed', cause: 'storageFull', fresh: true });
    // The flag may be cleared only when the consent is stored somewhere; otherwise this run would
    // go on with an agreement the next launch does not know of.
    expect(appGlobals.consentPending).toBe(true);
    expect((await agreeAndStart()).bank.kind).toBe('ready');
  });
});

describe('consent and the guide under a full or broken store', () => {
  // Acts out a new launch on the same stores. Both globals are first set to true, so a false in
  // the result can only come from what readStartFlags read.
  const restart = async () => {
    SPManager.resetForTest();
    appGlobals.consentPending = true;
    appGlobals.firstLaunch = true;
    await readStartFlags();
    return [appGlobals.consentPending, appGlobals.firstLaunch];
  };

  it('a full localStorage does not bring consent or the guide back on the next start', async () => {
    // Fails for the rest of the test, so the preferences cannot keep either fact and the lasting
    // flags have to carry both across the restart.
    t.area.setItem = () => {
      throw quota();
    };
    expect((await agreeAndStart()).bank.kind).toBe('ready');
    await finishGuide();
    expect(await restart()).toEqual([false, false]);
  });

  it('either store saying so is enough: an older install kept the facts in the preferences only', async () => {
    await t.prefs.setBool('isAgreePrivacy', false);
    await t.prefs.setBool('isFirstLaunch', false);
    // The lasting flags cannot be read at all here; the preferences saying done must settle both
    // questions without an error.
    vi.spyOn(t.lastingFlags, 'isSet').mockRejectedValue(new Error('IndexedDB unavailable'));
    expect(await restart()).toEqual([false, false]);
  });

  it('a start whose preferences say done does not wait for IndexedDB', async () => {
    await t.prefs.setBool('isAgreePrivacy', false);
    await t.prefs.setBool('isFirstLaunch', false);
    // The promise never settles, so a start that waited for it would hang until the test times
    // out.
    const isSet = vi.spyOn(t.lastingFlags, 'isSet').mockReturnValue(new Promise(() => undefined));
    expect(await restart()).toEqual([false, false]);
    expect(isSet).not.toHaveBeenCalled();
  });
});

describe('watchLifecycle', () => {
  it('flips isCold on each return to the foreground once consent is given', async () => {
    const off = watchLifecycle();
    await t.prefs.setBool('isAgreePrivacy', false);
    // isCold goes from unset to true on this return. The pause must leave it alone and the second
    // return makes it false; had the pause flipped it too, it would end up true.
    t.lifecycle.emit('resumed');
    await vi.waitFor(async () => expect(await t.prefs.getBool('isCold')).toBe(true));
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await vi.waitFor(async () => expect(await t.prefs.getBool('isCold')).toBe(false));
    off();
    t.lifecycle.emit('resumed');
    await Promise.resolve();
    expect(await t.prefs.getBool('isCold')).toBe(false);
  });

  it('logs a lifecycle step that fails instead of leaving it unhandled', async () => {
    // Makes the observer's own work fail. No one awaits that work, so the catch in watchLifecycle
    // is all that keeps it from becoming an unhandled rejection.
    vi.spyOn(t.prefs, 'getBool').mockRejectedValue(new Error('storage gone'));
    watchLifecycle();
    t.lifecycle.emit('resumed');
    await vi.waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith('生命周期处理失败--------', expect.anything()),
    );
  });
});

describe('the bootstrap pieces', () => {
  it('logs a promise that failed with nobody waiting', () => {
    const reason = new Error('lost');
    logUnhandledRejection(reason);
    expect(logged).toHaveBeenCalledWith('未处理的异步错误--------', reason);
  });

  it('plugs every pop-up view whose module the bootstrap imports into the alert manager', async () => {
    // Imported for its side effect: loading the module registers the views, and showAlertPage can
    // find them only after that.
    await import('./alert_views');
    for (const kind of [
      DialogShowType.shorthandMnemonic,
      DialogShowType.importCollection,
      DialogShowType.cleanDoingExercises,
      DialogShowType.cleanCollection,
      DialogShowType.examSure,
      DialogShowType.realexamWrong,
    ]) {
      const handle = showAlertPage(kind, {});
      // The kind is passed as the message, so a failure names the view that was not registered.
      expect(handle, kind).not.toBeNull();
      void handle?.close();
    }
    // The navigator store is shared by the whole file, so the screens opened in the loop are
    // removed here.
    navigatorStore.popUntilRoot();
  });
});
