// Screens download their code when first opened: the hub paints without the practice screen's code,
// a download that fails says so in Chinese with "重试", and the retry opens the screen.
import { assert, openPastConsent, openPractice, type Scenario } from './helpers';

const scenario: Scenario = {
  name: 'lazy-chunks',
  async run({ newPhone, baseUrl, shot }) {
    // Without the service worker, so what the network gives is what the page gets.
    const { context, page } = await newPhone({ withoutServiceWorker: true });
    let failing = true;
    const asked: string[] = [];
    await context.route(/\/assets\/question_page-[^/]*\.js$/, async (route) => {
      asked.push(route.request().url());
      if (failing) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await openPastConsent(page, baseUrl);
    assert(asked.length === 0, 'the hub came up without the practice screen’s code');

    await page.locator('.xt-hub-ring').first().click();
    await page.locator('.xt-guide-start').click();
    const failed = page.getByRole('alert').filter({ hasText: '页面没有打开' });
    await failed.waitFor();
    assert(asked.length >= 1, 'the practice code was asked for when practice opened');
    assert(await page.getByRole('button', { name: '返回' }).isVisible(), 'a way back is offered too');
    await shot(page, '1-download-failed');

    failing = false;
    await page.getByRole('button', { name: '重试' }).click();
    await page.locator('[data-current-page="true"]').waitFor();
    assert(!(await failed.isVisible()), 'the message went with the retry');
    await shot(page, '2-retried');

    // Back out and in again: the code is there now, the screen opens at once.
    await page.goBack();
    await page.locator('[data-current-page="true"]').waitFor({ state: 'detached' });
    await openPractice(page, '顺序练习');
    await context.close();
  },
};

export default scenario;
