// The content server under a flood of picture resizes: 500 requests at once for odd large sizes while
// index.html is fetched again and again; its answer times and the server's peak memory. Loopback only.
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { ScreenBench } from './screens';
import { round } from './stats';

const root = path.resolve(import.meta.dirname, '../..');
const FLOOD = 500;
const INDEX_SAMPLES = 60;
const INDEX_P95_BUDGET_MS = 100;
const RSS_BUDGET_MB = 300;

function get(agent: http.Agent, port: number, target: string): Promise<{ status: number; ms: number }> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: target, agent }, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
      })
      .on('error', reject);
  });
}

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
}

function message<T>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve) => {
    const on = (m: Record<string, unknown>) => {
      if (m && key in m) {
        child.off('message', on);
        resolve(m as T);
      }
    };
    child.on('message', on);
  });
}

async function indexTimes(port: number, until: () => boolean, min: number): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const giveUp = performance.now() + 120_000;
  while ((times.length < min || !until()) && performance.now() < giveUp)
    times.push((await get(agent, port, '/index.html')).ms);
  agent.destroy();
  return times;
}

export const flood: ScreenBench = {
  name: 'flood',
  async run() {
    const child = fork(path.join(import.meta.dirname, 'flood_server.ts'), [path.join(root, 'dist-test')], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    try {
      const { port } = await message<{ port: number }>(child, 'port');
      const quiet = await indexTimes(port, () => true, INDEX_SAMPLES);
      const signs = fs.readdirSync(path.join(root, 'content', 'signs')).filter((f) => f.endsWith('.svg'));
      const agent = new http.Agent({ keepAlive: true, maxSockets: FLOOD });
      const t0 = performance.now();
      let done = 0;
      const answers = Array.from({ length: FLOOD }, (_, i) =>
        get(
          agent,
          port,
          `/driver_exam/img/signs/${signs[i % signs.length]}?x-oss-process=image/resize,w_${1999 - (i % 900)},h_2000/quality,q_${51 + (i % 50)}`,
        ).finally(() => done++),
      );
      const during = await indexTimes(port, () => done >= FLOOD, INDEX_SAMPLES);
      const results = await Promise.all(answers);
      const floodMs = performance.now() - t0;
      agent.destroy();
      child.send('stats');
      const { maxRssMb } = await message<{ maxRssMb: number }>(child, 'maxRssMb');
      const statuses: Record<string, number> = {};
      for (const r of results) statuses[r.status] = (statuses[r.status] ?? 0) + 1;
      const indexP95 = round(p95(during));
      return {
        figures: {
          requests: FLOOD,
          statuses,
          floodMs: round(floodMs),
          indexP95QuietMs: round(p95(quiet)),
          indexP95DuringFloodMs: indexP95,
          indexSamplesDuringFlood: during.length,
          serverPeakRssMb: round(maxRssMb),
        },
        checks: {
          floodIndexP95Under100Ms: { met: indexP95 < INDEX_P95_BUDGET_MS, ms: indexP95 },
          floodServerMemoryUnder300Mb: { met: maxRssMb < RSS_BUDGET_MB, ms: round(maxRssMb) },
        },
      };
    } finally {
      child.send('stop');
    }
  },
};
