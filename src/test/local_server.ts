// The real content & API server on a loopback port, over a scratch content folder, for tests.
import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Hono } from 'hono';
import { createApp } from '../../server/app';
import { createNodeServer } from '../../server/node_server';

export interface LocalServer {
  /** "http://127.0.0.1:PORT/" */
  base: string;
  updatesDir: string;
  feedback: string[];
  app: Hono;
  /** Lists statement files (name → text) in the update index, in the given order. */
  publish(files: { version: number; text: string }[], questionGroup?: Record<string, unknown>): void;
  close(): Promise<void>;
}

export async function startLocalServer(extra?: (app: Hono) => void): Promise<LocalServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xt-api-'));
  const updatesDir = path.join(dir, 'content', 'updates');
  fs.mkdirSync(path.join(dir, 'content', 'signs'), { recursive: true });
  fs.mkdirSync(updatesDir);
  const feedback: string[] = [];
  const app = createApp({
    contentDir: path.join(dir, 'content'),
    mediaDir: dir,
    policy: { appName: 'x', contactEmail: 'x@example.test', contactQQ: '1' },
    api: { writeFeedback: (line) => feedback.push(line) },
  });
  extra?.(app);
  const server: http.Server = createNodeServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}/`,
    updatesDir,
    feedback,
    app,
    publish(files, questionGroup = {}) {
      for (const f of files) fs.writeFileSync(path.join(updatesDir, `exam${f.version}.sql`), f.text);
      const index = {
        tableName: 'exam',
        files: files.map((f) => ({
          id: f.version,
          tableName: 'exam',
          version: f.version,
          file: `exam${f.version}.sql`,
        })),
        questionGroup,
      };
      fs.writeFileSync(path.join(updatesDir, 'index.json'), JSON.stringify(index));
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
