import type { BrowserContext, Page, Route } from 'playwright-core';
import {
  answer,
  assert,
  bankQuery,
  closeMnemonic,
  homeShown,
  openPractice,
  type Scenario,
  type ScenarioContext,
} from './helpers';

const isBank = (url: URL) => url.pathname.endsWith('/assets/driver.db');

/** Consent given and the guide seen, so the first start goes straight to installing the bank. */
async function pastConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('xt.isAgreePrivacy', 'false');
    localStorage.setItem('xt.isFirstLaunch', 'false');
  });
}

async function bankRows(page: Page): Promise<number> {
  return Number((await bankQuery(page, 'SELECT count(*) AS n FROM exam'))[0].n);
}

// What a hostile or broken network answers for the bank on a first start, and what the learner must read.
const DOWNLOAD_FAULTS: [string, (route: Route) => Promise<void>, string][] = [
  [
    'portal',
    (r) =>
      r.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body><h1>欢迎使用免费 Wi-Fi</h1><p>请先登录</p></body></html>',
      }),
    '网络连接失败',
  ],
  [
    'empty',
    (r) => r.fulfill({ status: 200, contentType: 'application/octet-stream', body: '' }),
    '网络连接失败',
  ],
  [
    'truncated',
    async (r) => {
      const res = await r.fetch();
      const body = await res.body();
      await r.fulfill({
        status: 200,
        contentType: 'application/octet-stream',
        body: body.subarray(0, body.length >> 1),
      });
    },
    '网络连接失败',
  ],
  ['http500', (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }), '服务器暂时无法提供题库'],
  ['offline', (r) => r.abort('internetdisconnected'), '网络连接失败'],
];

async function downloadFault(
  ctx: ScenarioContext,
  [name, answer, title]: (typeof DOWNLOAD_FAULTS)[number],
): Promise<void> {
  const { context, page } = await ctx.newPhone();
  await pastConsent(page);
  // A request still being answered when the fault is lifted is let go by the unroute: nothing to report.
  const fault = (route: Route) =>
    answer(route).catch((e: unknown) => {
      if (!String(e).includes('already handled')) throw e;
    });
  await context.route(isBank, fault);
  await page.goto(ctx.baseUrl);
  await page.getByText(title, { exact: true }).waitFor();
  // Nothing was installed: no word of a damaged bank or of progress, and no reinstall.
  assert(!(await page.getByText(/损坏|丢失|都还在/).count()), `${name}: no damage or progress words`);
  assert(!(await page.getByRole('button', { name: '重新安装题库' }).count()), `${name}: no reinstall`);
  await ctx.shot(page, `1-${name}`);
  await context.unroute(isBank, fault);
  await page.getByRole('button', { name: '重试' }).click();
  await homeShown(page);
  assert((await bankRows(page)) > 200, `${name}: the retry installed the bank`);
  await context.close();
}

/** Closes the app's page and waits for its workers to end, so none still holds the bank's file. */
async function closeApp(page: Page): Promise<void> {
  const ended = page.workers().map((w) => new Promise((resolve) => w.once('close', resolve)));
  await page.close();
  await Promise.all(ended);
}

/** Runs `task` in a page of the app's origin that does not start the app (so no worker holds the bank). */
async function besideTheApp<T>(
  context: BrowserContext,
  baseUrl: string,
  task: () => Promise<T>,
  before?: string,
): Promise<T> {
  const side = await context.newPage();
  await side.goto(`${baseUrl}manifest.webmanifest`);
  if (before) await side.evaluate(before);
  // A closed tab's worker lets go of the file a moment after the tab has gone: until then, try again.
  for (let frame = 0; ; frame++) {
    try {
      const out = await side.evaluate(task);
      await side.close();
      return out;
    } catch (e) {
      if (frame > 300 || !String(e).includes('NoModificationAllowedError')) throw e;
      await side.evaluate(() => new Promise(requestAnimationFrame));
    }
  }
}

/** Records of the error book (kept in IndexedDB, apart from the bank) for subject `step`. */
async function errorBookCount(page: Page, step: number): Promise<number> {
  return page.evaluate(async (s) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('mongodb/db_file.realm');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const n = await new Promise<number>((resolve, reject) => {
      const q = db
        .transaction('ErrorQuestionModel', 'readonly')
        .objectStore('ErrorQuestionModel')
        .index('step')
        .count(s);
      q.onsuccess = () => resolve(q.result);
      q.onerror = () => reject(q.error);
    });
    db.close();
    return n;
  }, step);
}

/** The service worker's cached copies of the bank: their sizes and content types. */
async function cachedBanks(page: Page): Promise<{ size: number; type: string | null }[]> {
  return page.evaluate(async () => {
    const out: { size: number; type: string | null }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        if (!new URL(req.url).pathname.endsWith('/assets/driver.db')) continue;
        const res = await cache.match(req);
        out.push({ size: (await res!.arrayBuffer()).byteLength, type: res!.headers.get('content-type') });
      }
    }
    return out;
  });
}

/** A precache that holds a login page (kept by an older worker) is dropped, and the bank comes from the network. */
async function poisonedPrecache(ctx: ScenarioContext): Promise<void> {
  const { context, page } = await ctx.newPhone();
  await pastConsent(page);
  await page.goto(ctx.baseUrl);
  await homeShown(page);
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys())
        if (new URL(req.url).pathname.endsWith('/assets/driver.db')) return true;
    return false;
  });
  const good = await cachedBanks(page);
  assert(
    good.length === 1 && good[0].size > 100_000,
    `the worker precached the bank: ${JSON.stringify(good)}`,
  );
  await closeApp(page);
  await besideTheApp(context, ctx.baseUrl, async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    await dir.removeEntry('driver.db');
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys())
        if (new URL(req.url).pathname.endsWith('/assets/driver.db'))
          await cache.put(
            req,
            new Response('<html>请登录 Wi-Fi</html>', { headers: { 'content-type': 'text/html' } }),
          );
    }
  });
  const again = await context.newPage();
  await again.goto(ctx.baseUrl);
  await homeShown(again);
  assert((await bankRows(again)) > 200, 'the bank came from the network');
  const after = await cachedBanks(again);
  assert(
    after.every((c) => c.type !== 'text/html'),
    `the login page was dropped from the cache: ${JSON.stringify(after)}`,
  );
  await context.close();
}

/**
 * A damaged page of an installed bank, met by a query after the start: the recovery page, a reinstall that
 * works with a second tab open (told to let go of the file, it answers on the new bank after), and what it
 * keeps: the error book (its question a wrong answer again) and the favourite (marked again in the bank).
 */
async function damagedPage(ctx: ScenarioContext): Promise<void> {
  const { context, page } = await ctx.newPhone();
  await pastConsent(page);
  await page.goto(ctx.baseUrl);
  await homeShown(page);
  const [q] = (await bankQuery(
    page,
    'SELECT id, q_answer, q_type FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort LIMIT 1',
  )) as { id: number; q_answer: string; q_type: string }[];
  await openPractice(page, '顺序练习', 0);
  const wrong = ['A', 'B', 'C', 'D'].find((l) => !q.q_answer.includes(l))!;
  await answer(page, [wrong]);
  await page.waitForFunction(async (id) => {
    const rows = await (
      window as unknown as { __xtTest: { query(sql: string): Promise<Record<string, unknown>[]> } }
    ).__xtTest.query(`SELECT q_answer_status AS s FROM exam WHERE id = ${Number(id)}`);
    return Number(rows[0].s) === 3;
  }, q.id);
  assert((await errorBookCount(page, 1)) === 1, 'the wrong answer is in the error book');
  await closeMnemonic(page);
  await page.getByTestId('favourite').click();
  await page.waitForFunction(async (id) => {
    const rows = await (
      window as unknown as { __xtTest: { query(sql: string): Promise<Record<string, unknown>[]> } }
    ).__xtTest.query(`SELECT q_collection_status AS c FROM exam WHERE id = ${Number(id)}`);
    return Number(rows[0].c) === 1;
  }, q.id);
  const [{ rootpage }] = await bankQuery(page, "SELECT rootpage FROM sqlite_master WHERE name = 'exam_four'");
  const [{ page_size }] = await bankQuery(page, 'PRAGMA page_size');
  await closeApp(page);
  // Scribble over the middle of subject four's first page: subject one still opens and answers.
  await besideTheApp(
    context,
    ctx.baseUrl,
    async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      const out = await (await dir.getFileHandle('driver.db')).createWritable({ keepExistingData: true });
      // biome-ignore lint/suspicious/noExplicitAny: the page number travels through the page's globals
      const at = (window as any).__damageAt as number;
      await out.write({ type: 'write', position: at, data: new Uint8Array(256).fill(0xa5) });
      await out.close();
    },
    `window.__damageAt = ${(Number(rootpage) - 1) * Number(page_size) + 1024}`,
  );
  const again = await context.newPage();
  await again.goto(ctx.baseUrl);
  await homeShown(again);
  // A second tab with the bank open, on subject one, which the damage does not touch.
  const other = await context.newPage();
  await other.goto(ctx.baseUrl);
  await homeShown(other);
  assert((await bankRows(other)) > 200, 'the second tab reads subject one');
  // Subject four's hub meets the damaged page; the picture warm-up, reading every subject when the page
  // is idle, may meet it first.
  const damaged = again.getByText('题库文件无法打开');
  const subjectFour = again.getByRole('tab', { name: '科目四' });
  await subjectFour.or(damaged).first().waitFor();
  if (!(await damaged.isVisible())) await subjectFour.click({ timeout: 5000 }).catch(() => undefined);
  await damaged.waitFor();
  assert(await again.getByText('错题本、收藏夹和模拟考试成绩另有保存').isVisible(), 'says what is kept');
  await ctx.shot(again, '3-damaged-page');
  await again.getByRole('button', { name: '重新安装题库' }).click();
  // The other tab is told: it lets go of the old file, so the copy can replace it, and opens the new one.
  await homeShown(again);
  assert(
    Number((await bankQuery(again, 'SELECT count(*) AS n FROM exam_four'))[0].n) > 100,
    'subject four reads',
  );
  assert((await bankRows(again)) > 200, 'the reinstalled bank answers');
  assert((await errorBookCount(again, 1)) === 1, 'the error book is kept');
  const [mark] = await bankQuery(
    again,
    `SELECT q_answer_status AS s, q_collection_status AS c FROM exam WHERE id = ${q.id}`,
  );
  assert(Number(mark.s) === 3, "the error book's question is a wrong answer again");
  assert(Number(mark.c) === 1, 'the favourite is marked again in the new bank');
  // The subject-four hub may have been where the damage showed.
  await again.getByRole('tab', { name: '科目一' }).click();
  await openPractice(again, '顺序练习', 0);
  await again.getByTestId('favourite').locator('svg[data-star="1"]').waitFor();
  await ctx.shot(again, '3-reinstalled-favourite');
  // The other tab answers on the new bank without meeting the damaged file again.
  await openPractice(other, '顺序练习', 1);
  const [next] = (await bankQuery(
    other,
    'SELECT id, q_answer FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort LIMIT 1 OFFSET 1',
  )) as { id: number; q_answer: string }[];
  await answer(other, next.q_answer.split(','));
  await other.waitForFunction(async (id) => {
    const rows = await (
      window as unknown as { __xtTest: { query(sql: string): Promise<Record<string, unknown>[]> } }
    ).__xtTest.query(`SELECT q_answer_status AS s FROM exam WHERE id = ${Number(id)}`);
    return Number(rows[0].s) === 2;
  }, next.id);
  assert(!(await other.getByText('题库文件无法打开').count()), 'the other tab never met the damaged bank');
  await ctx.shot(other, '3-other-tab-answers');
  await context.close();
}

/** Two tabs starting at the same moment: one installs, the other waits and opens what it installed. */
async function twoTabs(ctx: ScenarioContext, trial: number): Promise<void> {
  const { context, page } = await ctx.newPhone();
  await context.addInitScript(() => {
    localStorage.setItem('xt.isAgreePrivacy', 'false');
    localStorage.setItem('xt.isFirstLaunch', 'false');
  });
  // A phone network, each download slower than the one before: both tabs are past their "is it
  // installed?" check before either has written the file, and the later copy lands on an open bank.
  let downloads = 0;
  let byTabs = 0;
  await context.route(isBank, async (route) => {
    if (!route.request().serviceWorker()) byTabs++;
    const delay = 400 * ++downloads;
    await new Promise((r) => setTimeout(r, delay));
    await route.continue();
  });
  const other = await context.newPage();
  await Promise.all([page.goto(ctx.baseUrl), other.goto(ctx.baseUrl)]);
  await Promise.all([homeShown(page), homeShown(other)]);
  for (const p of [page, other]) assert((await bankRows(p)) > 200, `trial ${trial}: both tabs read the bank`);
  // One copy: the second tab waited and opened it, so no copy ever lands on a bank another tab has open.
  assert(byTabs === 1, `trial ${trial}: the bank was downloaded ${byTabs} times by the tabs`);
  if (trial === 0) await ctx.shot(other, '4-second-tab');
  await context.close();
}

/**
 * A phone whose storage is nearly full: the origin may keep less than the bank needs, then space returns.
 * A copy cut short by the quota must never be taken for the bank (it would open as "malformed" later).
 */
async function storageFull(ctx: ScenarioContext): Promise<void> {
  const { context, page } = await ctx.newPhone();
  await pastConsent(page);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(ctx.baseUrl).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 256 * 1024 });
  await page.goto(ctx.baseUrl);
  await page.getByText('手机存储空间不足', { exact: true }).waitFor();
  await ctx.shot(page, '2-storage-full');
  assert(!(await page.getByText(/损坏|丢失|都还在/).count()), 'full storage: no damage or progress words');
  await ctx.shot(page, '2-storage-full');
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.getByRole('button', { name: '重试' }).click();
  await homeShown(page);
  assert((await bankRows(page)) > 200, 'full storage: the retry installed the bank');
  await context.close();
}

const scenario: Scenario = {
  name: 'bank-faults',
  async run(ctx) {
    for (const fault of DOWNLOAD_FAULTS) await downloadFault(ctx, fault);
    await storageFull(ctx);
    await poisonedPrecache(ctx);
    await damagedPage(ctx);
    for (let trial = 0; trial < 3; trial++) await twoTabs(ctx, trial);
  },
};
export default scenario;
