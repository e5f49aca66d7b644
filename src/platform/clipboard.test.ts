// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

function setApi(api: unknown) {
  Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original);
  else Reflect.deleteProperty(navigator, 'clipboard');
  vi.restoreAllMocks();
});

describe('browserClipboard.writeText', () => {
  const refuse = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  it.each<[string, unknown, () => boolean, boolean, boolean]>([
    // what, Clipboard API, execCommand, expected result, old way tried
    ['the Clipboard API', { writeText: () => Promise.resolve() }, () => false, true, false],
    ['a refusal falls back to the old way', { writeText: refuse }, () => true, true, true],
    ['no Clipboard API at all', undefined, () => true, true, true],
    ['both refuse', { writeText: refuse }, () => false, false, true],
    [
      'both throw',
      { writeText: refuse },
      () => {
        throw new Error('not supported');
      },
      false,
      true,
    ],
  ])('%s', async (_, api, exec, expected, triedOld) => {
    setApi(api);
    const copy = vi.fn(exec);
    (document as unknown as { execCommand: unknown }).execCommand = copy;
    await expect(browserClipboard.writeText('a@b.cn')).resolves.toBe(expected);
    expect(copy.mock.calls.length > 0).toBe(triedOld);
    // The hidden field never stays behind.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('hands the exact text to the Clipboard API', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setApi({ writeText });
    await browserClipboard.writeText('feedback@example.cn');
    expect(writeText).toHaveBeenCalledWith('feedback@example.cn');
  });
});
