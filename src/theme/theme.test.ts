import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const css = fs.readFileSync(path.join(import.meta.dirname, 'tokens.css'), 'utf8');
const defined = new Set([...css.matchAll(/^\s*(--xt-[a-z0-9-]+):/gm)].map((m) => m[1]));

describe('theme', () => {
  // A misspelt variable renders as nothing at all, with no error anywhere.
  it('every var(--xt-…) used in src names a defined token', () => {
    const used = new Map<string, string>();
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.(tsx?|css)$/.test(e.name) && !e.name.includes('.test.'))
          for (const m of fs.readFileSync(p, 'utf8').matchAll(/var\((--xt-[a-z0-9-]+)/g)) used.set(m[1], p);
      }
    };
    walk(path.join(import.meta.dirname, '..'));
    const missing = [...used].filter(([n]) => !defined.has(n));
    expect(missing).toEqual([]);
  });
});
