import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xt-precompress-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes .br and .gz beside text and WASM files they shrink, and nothing else', async () => {
    const script = `export const s = ${JSON.stringify('题典'.repeat(3000))};`;
    fs.mkdirSync(path.join(dir, 'assets'));
    const files: Record<string, Buffer | string> = {
      'index.html': `<!doctype html>${'<p>行途</p>'.repeat(200)}`,
      'assets/index-AbCdEf12.js': script,
      'assets/tiny.js': 'x()',
      'assets/noise.wasm': randomBytes(4096),
      'assets/driver.db': 'a'.repeat(5000),
      'assets/icon.png': 'b'.repeat(5000),
    };
    for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), body);
    expect(await precompress(dir)).toBe(4);
    const read = (name: string) => fs.readFileSync(path.join(dir, name));
    expect(zlib.brotliDecompressSync(read('assets/index-AbCdEf12.js.br')).toString()).toBe(script);
    expect(zlib.gunzipSync(read('assets/index-AbCdEf12.js.gz')).toString()).toBe(script);
    expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(true);
    for (const name of ['assets/tiny.js', 'assets/noise.wasm', 'assets/driver.db', 'assets/icon.png'])
      expect(fs.existsSync(path.join(dir, `${name}.br`)), name).toBe(false);
  });
});
