import { assert, type Scenario } from './helpers';

// A bank that cannot be opened for a passing reason (here the SQLite module fails to download) is told
// with a retry that deletes nothing; the retry then opens the same installed bank.
const scenario: Scenario = {
  name: 'bank-unavailable',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    await page.addInitScript(() => {
      localStorage.setItem('xt.isAgreePrivacy', 'false');
      localStorage.setItem('xt.isFirstLaunch', 'false');
    });
    await page.goto(baseUrl);
    await page.getByRole('button', { name: '首页' }).waitFor();
    // An answer in the installed bank, to see that nothing was deleted.
    await page.evaluate(() =>
      (window as unknown as { __xtTest: { query(sql: string): Promise<unknown> } }).__xtTest.query(
        'UPDATE exam SET q_answer_status = 3 WHERE id = 1',
      ),
    );

    await context.route('**/*.wasm', (route) => route.abort('failed'));
    await page.reload();
    await page.getByText('题库暂时无法打开').waitFor();
    assert(!(await page.getByText('重新安装题库').isVisible()), 'no reinstall offered');
    await shot(page, '1-retry');

    await context.unroute('**/*.wasm');
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByRole('button', { name: '首页' }).waitFor();
    const rows = (await page.evaluate(() =>
      (
        window as unknown as { __xtTest: { query(sql: string): Promise<Record<string, unknown>[]> } }
      ).__xtTest.query('SELECT q_answer_status AS s FROM exam WHERE id = 1'),
    )) as Record<string, unknown>[];
    assert(Number(rows[0].s) === 3, `the answer is still there: ${JSON.stringify(rows)}`);
    await shot(page, '2-opened');
    await context.close();
  },
};
export default scenario;
