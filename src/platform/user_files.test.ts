// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFilePicker, browserFileShare } from './user_files';

const file = { name: '行途题典备份-20260105.json', type: 'application/json', text: '{"a":1}' };

function setShare(share: unknown, canShare: unknown) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
  vi.restoreAllMocks();
});

describe('browserFileShare.shareFile', () => {
  const refuse = (name: string) => () => Promise.reject(new DOMException('no', name));
  it.each<[string, unknown, unknown, string, boolean]>([
    // what, share, canShare, outcome, downloaded
    ['a phone that shares files', () => Promise.resolve(), () => true, 'shared', false],
    ['the learner closing the share sheet', refuse('AbortError'), () => true, 'cancelled', false],
    ['a share refused for want of a tap', refuse('NotAllowedError'), () => true, 'downloaded', true],
    ['a phone that cannot share this kind of file', () => Promise.resolve(), () => false, 'downloaded', true],
    ['a browser without the Web Share API', undefined, undefined, 'downloaded', true],
  ])('%s', async (_, share, canShare, outcome, downloaded) => {
    setShare(share, canShare);
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:backup');
    await expect(browserFileShare.shareFile(file)).resolves.toBe(outcome);
    expect(clicked).toEqual(downloaded ? [file.name] : []);
    // The link never stays behind.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('browserFilePicker.pickFile', () => {
  it('gives the chosen file, or null when the picker is closed, and leaves no input behind', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const closed = browserFilePicker.pickFile('.json');
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    expect(input.accept).toBe('.json');
    input.dispatchEvent(new Event('cancel'));
    await expect(closed).resolves.toBeNull();

    const chosen = browserFilePicker.pickFile('.json');
    const next = document.querySelector('input[type="file"]') as HTMLInputElement;
    Object.defineProperty(next, 'files', { value: [new File(['{"b":2}'], 'b.json')] });
    next.dispatchEvent(new Event('change'));
    const picked = await chosen;
    expect([picked?.name, await picked?.text()]).toEqual(['b.json', '{"b":2}']);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
