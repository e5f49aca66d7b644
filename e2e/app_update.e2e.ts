// A new version of the app, published while the learner has it open: offered as "有新版本", held back
// during a mock exam, taken whole on "重新加载".
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { assert, closeSwipeTip, homeShown, openMockHome, openPastConsent, type Scenario } from './helpers';

const DIST = path.resolve(import.meta.dirname, '../dist-test');
const BUILT = ['index.html', 'sw.js'];
const MARK = '<meta name="xt-build" content="next">';

/** Writes a build file with the compressed copies the server prefers. */
function writeBuilt(rel: string, text: string) {
  const file = path.join(DIST, rel);
  fs.writeFileSync(file, text);
  for (const [ext, pack] of [
    ['.br', zlib.brotliCompressSync],
    ['.gz', zlib.gzipSync],
  ] as const)
    if (fs.existsSync(file + ext)) fs.writeFileSync(file + ext, pack(text));
}

/** The next version: a changed page, and a worker whose precache lists the page's new revision. */
function publishNext() {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  writeBuilt('index.html', html.replace('<head>', `<head>${MARK}`));
  const sw = fs.readFileSync(path.join(DIST, 'sw.js'), 'utf8');
  const next = sw.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
  assert(next !== sw, 'the worker lists the page with its revision');
  writeBuilt('sw.js', next);
}

/** The pictures kept for offline use, once the start's warm-up has run. */
async function keptPictures(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await (window as unknown as { __xtTest: { pictureWarmup(): Promise<unknown> } }).__xtTest.pictureWarmup();
    return (await (await caches.open('xt-pictures')).keys()).length;
  });
}

const isNext = (page: Page) => page.evaluate(() => !!document.querySelector('meta[name="xt-build"]'));
const offer = (page: Page) => page.getByText('有新版本');

/** Until the registration's newer worker has installed and waits. */
async function newVersionWaiting(page: Page) {
  await page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.getRegistration())!;
    await reg.update();
    const next = reg.installing;
    if (next && !reg.waiting)
      await new Promise<void>((resolve) =>
        next.addEventListener('statechange', () => next.state === 'installed' && resolve()),
      );
    if (!reg.waiting) throw new Error('no new version waits');
  });
}

const scenario: Scenario = {
  name: 'app-update',
  async run({ newPhone, baseUrl, shot }) {
    const saved = new Map<string, Buffer>();
    for (const rel of BUILT)
      for (const ext of ['', '.br', '.gz']) {
        const f = path.join(DIST, rel + ext);
        if (fs.existsSync(f)) saved.set(f, fs.readFileSync(f));
      }
    const { context, page } = await newPhone();
    try {
      await openPastConsent(page, baseUrl);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 10_000,
      });
      const pictures = await keptPictures(page);
      assert(pictures > 300, `pictures kept before the update: ${pictures}`);

      // In a mock exam when the new version arrives: nothing is offered, nothing reloads.
      const instructions = await openMockHome(page);
      await instructions.getByRole('button', { name: '我知道了' }).click();
      await instructions.waitFor({ state: 'detached' });
      await page.getByTestId('mock-start').click();
      await page.locator('[data-current-page="true"]').waitFor();
      await closeSwipeTip(page);
      publishNext();
      await newVersionWaiting(page);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      assert((await offer(page).count()) === 0, 'no offer during the exam');
      await shot(page, '1-exam-undisturbed');

      // Leaving the exam brings the offer.
      // Nothing answered yet, so back leaves at once.
      await page.locator('.xt-question-page').getByRole('button', { name: '返回' }).click();
      await page.locator('.xt-question-page').waitFor({ state: 'detached' });
      await offer(page).waitFor();
      await shot(page, '2-offered');

      // Not taken yet: a reload still runs the old version whole, and offers again.
      await page.reload();
      await homeShown(page);
      assert(!(await isNext(page)), 'the old version until the learner takes the new one');
      await offer(page).waitFor();

      // Taken: the page reloads once the new worker controls it, and runs the new version.
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: '重新加载' }).click();
      await reloaded.catch(async (e) => {
        const state = await page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          return {
            waiting: reg?.waiting?.state,
            active: reg?.active?.state,
            installing: reg?.installing?.state,
          };
        });
        throw new Error(`no reload: ${JSON.stringify(state)} ${e}`);
      });
      await homeShown(page);
      assert(await isNext(page), 'the new version after the reload');
      const state = await page.evaluate(async () => {
        const reg = (await navigator.serviceWorker.getRegistration())!;
        return { waiting: reg.waiting !== null, controlled: navigator.serviceWorker.controller !== null };
      });
      assert(!state.waiting && state.controlled, `new worker in control: ${JSON.stringify(state)}`);
      assert((await offer(page).count()) === 0, 'nothing offered once current');
      assert((await keptPictures(page)) === pictures, 'the pictures kept offline survive the update');
      await shot(page, '3-new-version');
    } finally {
      await context.close();
      for (const [f, bytes] of saved) fs.writeFileSync(f, bytes);
    }
  },
};
export default scenario;
