import type { Page } from 'playwright-core';
import {
  assert,
  bankQuery,
  homeShown,
  openPastConsent,
  openPractice,
  type Scenario,
  settled,
} from './helpers';

interface WarmReport {
  total: number;
  kept: number;
  fetched: number;
  bytes: number;
  failed: number;
}

/** Joins the start's picture warm-up (or runs one) and gives its report. */
const warmup = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __xtTest: { pictureWarmup(): Promise<WarmReport> } }).__xtTest.pictureWarmup(),
  );

/** Every picture inside `selector` that is on screen has been drawn with real pixels. */
async function drawn(page: Page, selector: string): Promise<number> {
  await page.waitForFunction((sel) => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter(
      (i) => i.getBoundingClientRect().top < innerHeight,
    );
    return imgs.length > 0 && imgs.every((i) => i.complete);
  }, selector);
  return page.evaluate((sel) => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter(
      (i) => i.getBoundingClientRect().top < innerHeight,
    );
    const blank = imgs.filter((i) => i.naturalWidth === 0).length;
    const placeholders = document.querySelectorAll(`${sel} [data-testid="image-placeholder"]`).length;
    if (blank || placeholders)
      throw new Error(`${blank} blank pictures, ${placeholders} placeholders in ${sel}`);
    return imgs.length;
  }, selector);
}

const scenario: Scenario = {
  name: 'offline',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    await openPastConsent(page, baseUrl);
    // The first visit itself is controlled: no reload needed before going offline.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 10_000,
    });

    // The hub started keeping every picture of the bank; wait for that run to end.
    const report = await warmup(page);
    assert(report.failed === 0 && report.total > 300, `warm-up ${JSON.stringify(report)}`);
    const kept = await page.evaluate(async () => {
      const cache = await caches.open('xt-pictures');
      let bytes = 0;
      const keys = await cache.keys();
      for (const k of keys) bytes += (await (await cache.match(k))!.arrayBuffer()).byteLength;
      return { entries: keys.length, bytes };
    });
    console.log(
      `  pictures kept for offline use: ${report.total} (${kept.entries} cache entries), ${(kept.bytes / 1024).toFixed(0)} KB`,
    );
    assert(kept.entries >= report.total, `kept ${kept.entries} of ${report.total}`);
    // A bank update may redraw a picture in place: under a new bank version every one is fetched anew.
    await bankQuery(page, 'UPDATE version_table SET version = version + 1');
    const renewed = await warmup(page);
    assert(renewed.fetched === report.total && renewed.failed === 0, `renewed ${JSON.stringify(renewed)}`);

    await context.setOffline(true);
    await page.reload();
    await homeShown(page);
    const rows = await bankQuery(page, 'SELECT count(*) AS n FROM exam_four');
    assert(Number(rows[0].n) > 200, 'the bank answers offline');
    // This start's warm-up finds every picture kept and downloads nothing.
    const again = await warmup(page);
    assert(
      again.kept === report.total && again.fetched === 0 && again.failed === 0,
      `again ${JSON.stringify(again)}`,
    );
    await shot(page, '1-offline-home');

    // A "如图所示" question: its picture, and the zoom view's full picture.
    const index = await page.evaluate(async () => {
      const utils = (
        window as unknown as {
          __xtTest: {
            bench: {
              QuestionBankUtils: {
                queryAllData(): Promise<{ questionList: { qImg1: string | null }[] | null }>;
              };
            };
          };
        }
      ).__xtTest.bench.QuestionBankUtils;
      const all = await utils.queryAllData();
      return (all.questionList ?? []).findIndex((q) => !!q.qImg1);
    });
    assert(index >= 0, 'the bank has a picture question');
    await openPractice(page, '顺序练习', index);
    await drawn(page, '[data-current-page="true"] .xt-question-picture');
    await shot(page, '2-offline-picture-question');
    await page.locator('[data-current-page="true"] .xt-question-picture').click();
    await drawn(page, '.xt-zoom');
    await shot(page, '3-offline-zoom');
    await page.getByRole('button', { name: '关闭大图' }).click();
    await page.locator('.xt-zoom').waitFor({ state: 'detached' });
    await page.locator('.xt-question-page').getByRole('button', { name: '返回' }).click();
    await page.locator('.xt-question-page').waitFor({ state: 'detached' });

    // The sign screens: group covers, then a group's signs.
    await page.getByRole('tabpanel', { name: '科目一' }).getByRole('button', { name: '图标技巧' }).click();
    await page.locator('.xt-icons-group').first().waitFor();
    assert((await drawn(page, '.xt-icons')) > 0, 'covers drawn offline');
    await shot(page, '4-offline-sign-groups');
    await page.locator('.xt-icons-group').first().click();
    await page.locator('.xt-sign').first().waitFor();
    await settled(page);
    assert((await drawn(page, '[data-testid="sign-grid"]')) >= 4, 'signs drawn offline');
    await shot(page, '5-offline-signs');
    await context.close();
  },
};
export default scenario;
