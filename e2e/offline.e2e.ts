import { assert, bankQuery, homeShown, openPastConsent, type Scenario } from './helpers';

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
    await context.setOffline(true);
    await page.reload();
    await homeShown(page);
    const rows = await bankQuery(page, 'SELECT count(*) AS n FROM exam_four');
    assert(Number(rows[0].n) > 200, 'the bank answers offline');
    await shot(page, '1-offline-home');
    await context.close();
  },
};
export default scenario;
