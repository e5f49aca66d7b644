import { assert, bankQuery, homeShown, type Scenario, scrollSettled, settled } from './helpers';

const scenario: Scenario = {
  name: 'startup',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    await page.goto(baseUrl);
    await page.getByText('个人信息保护指引').waitFor();
    assert(await page.getByText('感谢您信任并使用行途题典！我们将通过').isVisible(), 'consent text');
    assert(await page.getByText('《用户协议》').isVisible(), 'agreement link');
    await shot(page, '1-consent');

    // Hold the bank download: the card must leave at once and the loading state show meanwhile.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/assets/driver.db', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: '同意并使用' }).click();
    await page.getByRole('status', { name: '正在准备题库' }).waitFor();
    assert(!(await page.getByText('个人信息保护指引').isVisible()), 'consent card gone at once');
    await shot(page, '1b-loading');
    release();
    const next = page.getByRole('button', { name: '下一步' });
    await next.waitFor();
    await page.unroute('**/assets/driver.db');
    await shot(page, '2-guide-1');
    // The back gesture does nothing on the guide.
    await page.goBack();
    await settled(page);
    assert(await next.isVisible(), 'still on the guide after back');
    await next.click();
    await scrollSettled(page, '.xt-guide-track');
    await shot(page, '3-guide-2');
    await next.click();
    await scrollSettled(page, '.xt-guide-track');
    await shot(page, '4-guide-3');
    await next.click();
    await homeShown(page);
    await page.getByRole('button', { name: '我的' }).waitFor();
    await shot(page, '5-main');

    await page.reload();
    await homeShown(page);
    assert(!(await page.getByText('个人信息保护指引').isVisible()), 'no consent after reload');
    assert(!(await page.getByRole('button', { name: '下一步' }).isVisible()), 'no guide after reload');

    const info = (await page.evaluate(() =>
      (
        window as unknown as {
          __xtTest: { bankInfo(): Promise<{ exists: boolean; size: number; persistent: boolean }> };
        }
      ).__xtTest.bankInfo(),
    )) as { exists: boolean; size: number; persistent: boolean };
    assert(
      info.exists && info.persistent && info.size > 100_000,
      `bank installed in OPFS: ${JSON.stringify(info)}`,
    );
    const rows = await bankQuery(
      page,
      "SELECT count(*) AS n FROM exam WHERE character = '道路交通安全法律、法规和规章'",
    );
    assert(Number(rows[0].n) >= 60, `law chapter rows: ${rows[0].n}`);
    await shot(page, '6-after-reload');
    await context.close();

    // Declining ends the app; the next start asks again.
    const fresh = await newPhone();
    await fresh.page.goto(baseUrl);
    await fresh.page.getByRole('button', { name: '不同意' }).click();
    await fresh.page.getByText('行途题典已退出').waitFor();
    await shot(fresh.page, '7-declined');
    await fresh.page.reload();
    await fresh.page.getByText('个人信息保护指引').waitFor();
    await fresh.context.close();

    // A full localStorage: consent and the finished guide still hold after a reload.
    const full = await newPhone();
    await full.page.goto(baseUrl);
    await full.page.getByText('个人信息保护指引').waitFor();
    await full.page.evaluate(() => {
      let chunk = 'x'.repeat(1 << 20);
      for (let i = 0; chunk.length > 0; i++) {
        try {
          localStorage.setItem(`filler-${i}`, chunk);
        } catch {
          chunk = chunk.slice(Math.ceil(chunk.length / 2));
        }
      }
    });
    await full.page.reload();
    await full.page.getByRole('button', { name: '同意并使用' }).click();
    const step = full.page.getByRole('button', { name: '下一步' });
    for (let i = 0; i < 3; i++) {
      await step.click();
      if (i < 2) await scrollSettled(full.page, '.xt-guide-track');
    }
    await homeShown(full.page);
    await full.page.reload();
    await homeShown(full.page);
    // The hub's counts load too: the bank works while localStorage is full.
    await full.page
      .getByText(/^\d+\/[1-9]\d*$/)
      .first()
      .waitFor();
    assert(
      !(await full.page.getByText('个人信息保护指引').isVisible()),
      'no consent after reload, storage full',
    );
    assert(!(await step.isVisible()), 'no guide after reload, storage full');
    await shot(full.page, '8-storage-full-reload');
    await full.context.close();
  },
};
export default scenario;
