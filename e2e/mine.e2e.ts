import { assert, openPastConsent, type Scenario } from './helpers';

const scenario: Scenario = {
  name: 'mine',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(baseUrl).origin,
    });
    await openPastConsent(page, baseUrl);
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('我的服务').waitFor();
    for (const title of ['帮助中心', '意见反馈', '联系我们', '隐私政策', '用户协议'])
      assert(await page.getByRole('button', { name: title }).isVisible(), `row ${title}`);
    await shot(page, '1-card');

    // The help centre and back by the bar's arrow: the tab is as it was.
    await page.getByRole('button', { name: '帮助中心' }).click();
    await page.locator('.xt-route-pushed h1', { hasText: '帮助中心' }).waitFor();
    await page.getByTestId('web-loading').waitFor({ state: 'detached' });
    await shot(page, '2-help');
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('.xt-route-pushed').waitFor({ state: 'detached' });
    assert(await page.getByText('我的服务').isVisible(), 'back on the mine tab');

    // Contact: the tip, then the copy address on the clipboard and "复制成功" that goes by itself.
    await page.getByRole('button', { name: '联系我们' }).click();
    await page.getByTestId('alert-tip-message').waitFor();
    await shot(page, '3-contact');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('复制成功').waitFor();
    await shot(page, '4-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert(copied.includes('@') && copied !== '', `an address was copied: ${copied}`);
    await page.getByTestId('alert-tip-message').waitFor({ state: 'detached' });
    await page.getByText('复制成功').waitFor({ state: 'detached', timeout: 4000 });

    // Feedback: empty first, then a real text.
    await page.getByRole('button', { name: '意见反馈' }).click();
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.getByText('请填写你要反馈的内容').waitFor();
    await shot(page, '5-empty');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('请填写你要反馈的内容').waitFor({ state: 'detached' });
    const field = page.getByPlaceholder(/如果您有什么建议/);
    await field.fill('模拟考试交卷后希望能直接看到错题解析。');
    await shot(page, '6-typed');
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.getByText('意见已送达，我们会尽快处理').waitFor();
    await shot(page, '7-sent');
    // The loading box goes once the server has the text; the tip stays.
    await page.getByText('加载中。。。').waitFor({ state: 'detached', timeout: 4000 });
    assert(await page.getByText('意见已送达，我们会尽快处理').isVisible(), 'tip outlives the loading box');
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.xt-route-pushed').waitFor({ state: 'detached' });
    assert(await page.getByText('我的服务').isVisible(), 'feedback sent, back on the mine tab');
    await shot(page, '8-back');
    await context.close();
  },
};

export default scenario;
