import { assert, bankQuery, openPastConsent, type Scenario, takeViolations } from './helpers';

// The app runs under its content policy: the document is sent with it, the bank opens (worker and
// WASM allowed), and what the policy forbids is both blocked and reported to the scenario runner.
const scenario: Scenario = {
  name: 'content_policy',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    const response = await page.goto(baseUrl);
    const headers = (await response?.allHeaders()) ?? {};
    assert(
      headers['content-security-policy']?.includes("'wasm-unsafe-eval'"),
      'the document carries the policy',
    );
    assert(headers['cross-origin-opener-policy'] === 'same-origin', 'the document is isolated from openers');
    await openPastConsent(page, baseUrl);
    const rows = await bankQuery(page, 'SELECT count(*) AS n FROM exam_four');
    assert(Number(rows[0].n) > 0, 'the bank opens in its worker');
    await shot(page, '1-home-under-policy');
    assert(takeViolations().length === 0, 'the app itself breaks no rule of its policy');

    const blocked = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
            once: true,
          });
          const img = document.createElement('img');
          img.src = 'https://elsewhere.example/tracker.png';
          document.body.append(img);
        }),
    );
    assert(blocked === 'img-src', `a picture from elsewhere is blocked (${blocked})`);
    const framed = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
            once: true,
          });
          const frame = document.createElement('iframe');
          frame.src = src;
          document.body.append(frame);
        }),
      `${baseUrl.replace('127.0.0.1', 'localhost')}lanebook/h5/`,
    );
    assert(framed === 'frame-src', `a page from another origin is not framed (${framed})`);
    // The console report comes a little after the event; wait frames for it, not a fixed time.
    const seen: string[] = [];
    const heard = () =>
      seen.some((v) => v.includes('elsewhere.example')) && seen.some((v) => v.includes('frame-src'));
    for (let frame = 0; frame < 120 && !heard(); frame++) {
      await page.evaluate(() => new Promise(requestAnimationFrame));
      seen.push(...takeViolations());
    }
    assert(heard(), `the runner hears of the violation: ${seen.join('; ')}`);
    await context.close();
  },
};
export default scenario;
