import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadConfig } from '../config/node';
import { createApp } from './app';
import { createNodeServer } from './node_server';

const root = path.resolve(import.meta.dirname, '..');

export interface StartOptions {
  port?: number;
  /** The interface to listen on; loopback by default (`HOST=0.0.0.0` opens it to the local network). */
  host?: string;
  distDir?: string;
}

/** The addresses a phone on the local network can open, for a server listening on every interface. */
function lanAddresses(port: number): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a?.address}:${port}/`);
}

/** Starts the content and API server; resolves once it listens. */
export function startServer(opts: StartOptions = {}): Promise<http.Server> {
  const config = loadConfig();
  const port = opts.port ?? (process.env.PORT ? Number(process.env.PORT) : config.serverPort);
  // A public deployment sits behind a reverse proxy or CDN that reaches it on loopback.
  const host = opts.host ?? config.serverHost;
  const distDir = opts.distDir ?? path.join(root, 'dist');
  const app = createApp({
    contentDir: path.join(root, 'content'),
    distDir: fs.existsSync(distDir) ? distDir : undefined,
    mediaDir: path.join(root, 'server', 'media'),
    policy: config,
  });
  const server = createNodeServer(app);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      const everywhere = host === '0.0.0.0' || host === '::';
      console.log(`${config.appName} running at http://${everywhere ? '127.0.0.1' : host}:${actual}/`);
      if (everywhere) for (const a of lanAddresses(actual)) console.log(`  on the local network: ${a}`);
      resolve(server);
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const server = await startServer({ host: process.env.HOST || undefined });
  const stop = () => server.close(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
