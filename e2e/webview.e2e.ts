import type { Frame, Page, Route } from 'playwright-core';
import { assert, type Scenario } from './helpers';

const REGULATION = '道路交通安全违法行为记分管理办法';

function openWebPage(page: Page, title: string, link?: string) {
  return page.evaluate(
    ([t, l]) =>
      (
        window as unknown as { __xtTest: { openWebPage(title: string, link?: string): void } }
      ).__xtTest.openWebPage(t, l ?? undefined),
    [title, link ?? null] as const,
  );
}

/** The frame of the top web page, once it shows `path`. */
async function pageFrame(page: Page, path: string): Promise<Frame> {
  const shows = (f: Frame) => f !== page.mainFrame() && f.url().includes(path);
  return page.frames().find(shows) ?? page.waitForEvent('framenavigated', { predicate: shows });
}

const barTitle = (page: Page) => page.locator('.xt-route-pushed:not(.xt-leaving) h1').last().textContent();
const snack = (page: Page) => page.locator('.xt-snackbar');

/** Sends a message and, once the app window has received it and drawn two frames, finds no snack bar. */
async function noSnackFor(page: Page, what: string, send: () => Promise<unknown>) {
  const seen = () => page.evaluate(() => (window as unknown as { __xtSeen?: number }).__xtSeen ?? 0);
  await page.evaluate(() => {
    const w = window as unknown as { __xtSeen?: number };
    if (w.__xtSeen === undefined) {
      w.__xtSeen = 0;
      window.addEventListener('message', () => {
        w.__xtSeen = (w.__xtSeen ?? 0) + 1;
      });
    }
  });
  const before = await seen();
  await send();
  await page.waitForFunction((n) => ((window as unknown as { __xtSeen?: number }).__xtSeen ?? 0) > n, before);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  assert((await snack(page).count()) === 0, `no snack bar for ${what}`);
}

const scenario: Scenario = {
  name: 'webview',
  async run({ newPhone, baseUrl, shot }) {
    // The unreachable-page step fakes the network for pages the service worker would answer.
    const { context, page } = await newPhone({ withoutServiceWorker: true });
    // The content policy already refuses a frame from any other origin; it is widened to one here so the
    // app's own check of a message's sender is shown to hold as well.
    const foreignOrigin = new URL(baseUrl.replace('127.0.0.1', 'localhost')).origin;
    await page.route(
      (url) => url.href === baseUrl,
      async (route) => {
        const response = await route.fetch();
        const headers = response.headers();
        headers['content-security-policy'] = headers['content-security-policy'].replace(
          'frame-src ',
          `frame-src ${foreignOrigin} `,
        );
        await route.fulfill({ response, headers });
      },
    );
    await page.goto(baseUrl);
    await page.getByText('个人信息保护指引').waitFor();

    // The privacy policy from the consent card, and back by the system back action.
    await page.getByText('《隐私政策》').click();
    const privacy = await pageFrame(page, '/policy/queryPolicyText?type=2');
    await privacy.getByRole('heading', { name: '行途题典隐私政策' }).waitFor();
    await page.getByTestId('web-loading').waitFor({ state: 'detached' });
    assert((await barTitle(page)) === '隐私政策', 'bar shows the title');
    await shot(page, '1-privacy');
    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    assert(await page.getByRole('button', { name: '同意并使用' }).isVisible(), 'consent still shown');
    assert(
      (await page.evaluate(() => localStorage.getItem('xt.isAgreePrivacy'))) === null,
      'consent still unanswered',
    );
    await shot(page, '2-back-to-consent');

    // The user agreement, closed by the bar's back arrow.
    await page.getByText('《用户协议》').click();
    const agreement = await pageFrame(page, '/policy/queryPolicyText?type=3');
    await agreement
      .getByRole('heading', { name: /用户协议/ })
      .first()
      .waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    assert(await page.getByText('个人信息保护指引').isVisible(), 'consent after the arrow');

    // A regulation page: the white progress panel until it has loaded.
    // The page is held back until the panel has been pictured.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const slow = async (route: Route) => {
      await held;
      await route.continue();
    };
    await page.route('**/lanebook/h5/**', slow);
    await openWebPage(page, REGULATION);
    await page.getByTestId('web-loading').waitFor();
    await shot(page, '3-loading');
    release();
    const regulation = await pageFrame(page, '/lanebook/h5/');
    const done = regulation.getByRole('button', { name: '已读完本页' });
    await done.waitFor();
    await page.getByTestId('web-loading').waitFor({ state: 'detached' });
    await page.unroute('**/lanebook/h5/**', slow);
    assert((await barTitle(page)) === REGULATION, 'regulation title in the bar');
    await done.scrollIntoViewIfNeeded();
    await done.click();
    await snack(page).getByText(`已读完：${REGULATION}`).waitFor();
    await shot(page, '4-toaster');
    await snack(page).waitFor({ state: 'detached' });

    // Messages that must not show: from the app window itself, and not plain text from our frame.
    await noSnackFor(page, 'a message from the app window', () =>
      page.evaluate(() => window.postMessage({ channel: 'Toaster', message: '伪造：应用窗口' }, '*')),
    );
    await noSnackFor(page, 'a message that is not text', () =>
      regulation.evaluate(() =>
        window.parent.postMessage({ channel: 'Toaster', message: { text: '伪造' } }, '*'),
      ),
    );

    // The same page from another origin inside the frame: its button must show nothing.
    const foreign = `${baseUrl.replace('127.0.0.1', 'localhost')}lanebook/h5/#/dljtaqwfxwjfglbf`;
    await regulation.goto(foreign);
    const foreignDone = regulation.getByRole('button', { name: '已读完本页' });
    await foreignDone.waitFor();
    assert(new URL(regulation.url()).hostname === 'localhost', `frame now on ${regulation.url()}`);
    await foreignDone.scrollIntoViewIfNeeded();
    await noSnackFor(page, 'a message from another origin', () => foreignDone.click());
    await shot(page, '5-foreign-origin-silent');

    // The frame's own navigation left a history entry after the page's; the arrow still closes the
    // page in one tap and leaves the history in step, so the next back closes the next page.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    assert(await page.getByText('个人信息保护指引').isVisible(), 'consent after leaving the regulation');
    await openWebPage(page, '机动车登记规定');
    await (await pageFrame(page, '#/jdcdjgd')).getByRole('button', { name: '已读完本页' }).waitFor();
    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });

    // A page that cannot be reached: a short message with 重试, which then loads it.
    await page.route('**/policy/queryPolicyText**', (route) => route.abort('internetdisconnected'));
    await openWebPage(page, '帮助中心');
    await page.getByText('页面加载失败，请检查网络后重试').waitFor();
    assert(!(await page.getByTestId('web-loading').isVisible()), 'no spinner with the failure');
    await shot(page, '6-failed');
    await page.unroute('**/policy/queryPolicyText**');
    await page.getByRole('button', { name: '重试' }).click();
    const help = await pageFrame(page, '/policy/queryPolicyText?type=3');
    await help
      .getByRole('heading', { name: /用户协议/ })
      .first()
      .waitFor();
    assert((await barTitle(page)) === '帮助中心', 'help centre title');
    await shot(page, '7-retried');

    // With a link the bar reads "资讯"; the page is still the one of the title.
    await openWebPage(page, '中华人民共和国道路交通安全法', 'https://example.invalid/point');
    const law = await pageFrame(page, '#/zhrmghgdljtaqf');
    await law.getByRole('heading', { name: '中华人民共和国道路交通安全法', exact: true }).waitFor();
    assert((await barTitle(page)) === '资讯', 'bar reads 资讯 with a link');
    await shot(page, '8-news');

    // Back through both pages to the consent card, still unanswered.
    // Each back closes one page: the next back waits until it has gone.
    for (const left of [1, 0]) {
      await page.goBack();
      await page.waitForFunction((n) => document.querySelectorAll('.xt-route-pushed').length === n, left);
    }
    await page.locator('iframe').waitFor({ state: 'detached' });
    assert(await page.getByRole('button', { name: '同意并使用' }).isVisible(), 'consent at the end');
    await shot(page, '9-consent-again');
    await context.close();
  },
};
export default scenario;
