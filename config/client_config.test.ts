import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CLIENT_KEYS, clientOverrides } from './client_keys';
import defaults from './default.json';
import serverDefaults from './server.json';

const root = path.resolve(import.meta.dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'xt-config-'));

afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function bundleText(dir: string): string {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
    .map((e) => fs.readFileSync(path.join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

describe('the configuration in the browser bundle', () => {
  it('holds only the app’s keys by default; the server’s own are kept apart', () => {
    expect(Object.keys(defaults).sort()).toEqual([...CLIENT_KEYS].sort());
    for (const k of Object.keys(serverDefaults)) expect(CLIENT_KEYS).not.toContain(k);
  });

  it('takes only client keys from an override', () => {
    expect(clientOverrides({ appName: 'X', feedbackLogFile: '/var/log/x', SECRET: 's' })).toEqual({
      appName: 'X',
    });
  });

  it('a build with an override ships its client values and none of its other keys', {
    timeout: 180_000,
  }, () => {
    const override = path.join(tmp, 'override.json');
    fs.writeFileSync(
      override,
      JSON.stringify({
        ADMIN_SECRET: 'ADMIN-SECRET-DO-NOT-SHIP',
        feedbackLogFile: '/var/log/LOG-PATH-DO-NOT-SHIP.log',
        serverHost: 'HOST-DO-NOT-SHIP',
        contentBaseUrl: 'https://cdn.marker-shipped.example/',
      }),
    );
    const out = path.join(tmp, 'dist');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
      cwd: root,
      env: { ...process.env, XT_CONFIG: override },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const text = bundleText(out);
    expect(text).toContain('https://cdn.marker-shipped.example/');
    expect(text).not.toContain('DO-NOT-SHIP');
    expect(text).not.toContain(serverDefaults.contactQQ);
  });
});
