// npm run soak: the long fault run. Taps answers and kills the page at random moments after each tap
// (renderer crash or reload), `--points=N` times (200 by default), then prints the figures as JSON:
// faults injected, answers lost (with the longest delay that lost one), recoveries that worked.
import path from 'node:path';
import { type FaultOutcome, type FaultPoint, lossWindow, runFaultPoints } from '../e2e/fault_points';
import { startServer } from '../server/main';
import { prepare } from './prepare';

const pointsArg = process.argv.find((a) => a.startsWith('--points='));
const POINTS = pointsArg ? Number(pointsArg.slice(9)) : 200;
const maxArg = process.argv.find((a) => a.startsWith('--max-delay='));
/** Delays are drawn from 0 to this many milliseconds after the tap. */
const MAX_DELAY = maxArg ? Number(maxArg.slice(12)) : 30;
const PORT = Number(process.env.E2E_PORT ?? 8799);

// The server talks on stdout; it carries the JSON alone.
const out = console.log;
console.log = console.error;

// `--dist=DIR` serves a test build made elsewhere (another version, for a figure to compare with).
const distArg = process.argv.find((a) => a.startsWith('--dist='));
if (!distArg) await prepare({ quiet: true, test: true });
const distDir = distArg ? path.resolve(distArg.slice(7)) : path.resolve(import.meta.dirname, '../dist-test');
const server = await startServer({ port: PORT, distDir });
const points: FaultPoint[] = Array.from({ length: POINTS }, (_, i) => ({
  kind: i % 3 === 2 ? 'reload' : 'crash',
  delayMs: Math.floor(Math.random() * (MAX_DELAY + 1)),
}));
// The bank holds a few hundred questions per subject: a fresh phone every 150 points, and after a
// point the app did not come back from.
const outcomes: FaultOutcome[] = [];
while (outcomes.length < points.length) {
  const from = outcomes.length;
  outcomes.push(
    ...(await runFaultPoints(`http://127.0.0.1:${PORT}/`, points.slice(from, from + 150), (o, i) =>
      console.error(
        `${from + i + 1}/${POINTS} ${o.kind} +${o.delayMs} ms: ${o.kept ? 'kept' : 'LOST'}${o.recovered ? '' : ', not recovered'}`,
      ),
    )),
  );
}
server.close();

const by = (kind: string) => outcomes.filter((o) => o.kind === kind);
// An answer counts as lost when the app came back without it; after a failed recovery it is not known.
const isLost = (o: FaultOutcome) => o.recovered && !o.kept;
const lost = outcomes.filter(isLost);
out(
  JSON.stringify(
    {
      faultsInjected: outcomes.length,
      crashes: by('crash').length,
      reloads: by('reload').length,
      delayRangeMs: [0, MAX_DELAY],
      answersLost: lost.length,
      lostByKind: {
        crash: by('crash').filter(isLost).length,
        reload: by('reload').filter(isLost).length,
      },
      lostAtDelaysMs: lost.map((o) => o.delayMs).sort((a, b) => (a ?? 0) - (b ?? 0)),
      longestLosingDelayMs: lossWindow(outcomes),
      crashLossByDelayMs: Object.fromEntries(
        [0, 5, 10, 15, 20, 25, 30].map((at) => {
          const inBucket = by('crash').filter((o) => (o.delayMs ?? -1) >= at && (o.delayMs ?? -1) < at + 5);
          return [`${at}-${at + 4}`, `${inBucket.filter(isLost).length}/${inBucket.length}`];
        }),
      ),
      recoveriesWorked: outcomes.filter((o) => o.recovered).length,
      recoveriesFailed: outcomes.filter((o) => !o.recovered).length,
    },
    null,
    2,
  ),
);
process.exit(0);
