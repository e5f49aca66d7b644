import { assert, openPastConsent, type Scenario, settled } from './helpers';

const scenario: Scenario = {
  name: 'dialog-history',
  async run({ newPhone, baseUrl }) {
    const { context, page } = await newPhone();
    await openPastConsent(page, baseUrl);
    const depth = await page.evaluate(() => history.length);
    await page.evaluate(() =>
      (window as unknown as { __xtTest: { swapDialogs(a: string, b: string): void } }).__xtTest.swapDialogs(
        '一',
        '二',
      ),
    );
    await page.getByText('二').waitFor();
    await page.getByText('二').waitFor({ state: 'detached' });
    await settled(page);
    assert(page.url() === baseUrl, `still in the app: ${page.url()}`);
    assert(await page.getByRole('button', { name: '首页' }).isVisible(), 'main body shown');
    // The history holds no stray entry of the closed dialogs: one back leaves the app's page.
    const state = await page.evaluate(() => history.state as { xtEntry?: number } | null);
    assert(!state?.xtEntry, `no dialog entry left on top: ${JSON.stringify(state)} (depth ${depth})`);
    await context.close();
  },
};
export default scenario;
