// The first-day recommendation: after the first start, closing the sequential-practice guide shows the
// featured-500 pop-up once, closing the mock exam home the topics one; a learner whose first day has
// passed sees neither.
import type { Page } from 'playwright-core';
import {
  assert,
  enterThroughGuide,
  goBack,
  homeShown,
  openMockHome,
  type Scenario,
  settled,
} from './helpers';

async function openAndCloseOrderGuide(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /顺序练习/ })
    .first()
    .click();
  await page.locator('.xt-route-pushed').last().waitFor();
  await settled(page);
  await goBack(page);
}

const scenario: Scenario = {
  name: 'home-popup',
  async run({ newPhone, baseUrl, shot }) {
    // First day: consent and guide, then the hub.
    {
      const { context, page } = await newPhone();
      await page.goto(baseUrl);
      await enterThroughGuide(page);
      const activated = await page.evaluate(() => Number(localStorage.getItem('xt.idFirstActivate')));
      assert(Math.abs(activated - Date.now()) < 5 * 60_000, 'the first start after consent records its time');
      await openAndCloseOrderGuide(page);
      const popup = page.getByRole('dialog', { name: '太忙，记不住！' });
      await popup.waitFor();
      assert(await page.getByText('请看精选500题').isVisible(), 'variant 0 sub line');
      await shot(page, '1-variant-0');
      await page.getByRole('button', { name: '立即获取' }).click();
      await popup.waitFor({ state: 'detached' });
      assert((await page.locator('.xt-route-pushed').count()) === 0, 'variant 0 only closes');
      // Shown once: the flag stays set.
      await openAndCloseOrderGuide(page);
      await page.waitForFunction(() => localStorage.getItem('xt.HomePageFeatured500') === 'true');
      assert((await popup.count()) === 0, 'not shown a second time');

      // The mock exam home, closed, recommends the topics; its button opens the topic list.
      const instructions = await openMockHome(page);
      await instructions.waitFor();
      await instructions.getByRole('button', { name: '我知道了' }).click();
      await instructions.waitFor({ state: 'detached' });
      await settled(page);
      await goBack(page);
      const topics = page.getByRole('dialog', { name: '精选30个考点' });
      await topics.waitFor();
      assert(await page.getByText('学会提升通过率！').isVisible(), 'variant 1 sub line');
      await shot(page, '2-variant-1');
      await page.getByRole('button', { name: '立即获取' }).click();
      await topics.waitFor({ state: 'detached' });
      await page.locator('.xt-route-pushed').last().waitFor();
      await settled(page);
      assert(await page.getByText('专项练习').first().isVisible(), 'the topic list is open');
      await shot(page, '3-topic-list');
      await context.close();
    }
    // Second day: first activation yesterday, nothing shown yet, still nothing shows.
    {
      const { context, page } = await newPhone();
      await page.addInitScript(() => {
        localStorage.setItem('xt.isAgreePrivacy', 'false');
        localStorage.setItem('xt.isFirstLaunch', 'false');
        localStorage.setItem('xt.idFirstActivate', String(Date.now() - 86_400_000));
      });
      await page.goto(baseUrl);
      await homeShown(page);
      await openAndCloseOrderGuide(page);
      // The rules' other branch ran: the visit time is stored instead.
      await page.waitForFunction(() => Number(localStorage.getItem('xt.HomePageKeepUserTime')) > 0);
      assert(
        (await page.getByRole('dialog', { name: '太忙，记不住！' }).count()) === 0,
        'no pop-up on day two',
      );
      assert(
        (await page.evaluate(() => localStorage.getItem('xt.HomePageFeatured500'))) === null,
        'flag untouched',
      );
      await shot(page, '4-day-two');
      await context.close();
    }
  },
};

export default scenario;
