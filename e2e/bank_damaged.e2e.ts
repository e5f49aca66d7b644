import { assert, bankQuery, type Scenario } from './helpers';

const scenario: Scenario = {
  name: 'bank-damaged',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    await page.addInitScript(() => {
      localStorage.setItem('xt.isAgreePrivacy', 'false');
      localStorage.setItem('xt.isFirstLaunch', 'false');
    });
    // Put a damaged file where the installed bank lives, from a page of the same origin that does not open it.
    await page.goto(`${baseUrl}manifest.webmanifest`);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('databases', { create: true });
      const file = await dir.getFileHandle('driver.db', { create: true });
      const out = await file.createWritable();
      await out.write(new Uint8Array(64 * 1024).fill(7));
      await out.close();
    });
    await page.goto(baseUrl);
    await page.getByText('题库文件无法打开').waitFor();
    assert(await page.getByText('做题记录和练习进度将会丢失').isVisible(), 'says progress is lost');
    await shot(page, '1-message');
    await page.getByRole('button', { name: '重新安装题库' }).click();
    await page.getByRole('button', { name: '首页' }).waitFor();
    const rows = await bankQuery(page, 'SELECT count(*) AS n FROM exam');
    assert(Number(rows[0].n) > 200, 'reinstalled bank answers');
    await shot(page, '2-reinstalled');
    await context.close();
  },
};
export default scenario;
