// The content server alone in its own process, so the flood figures measure its memory only. It says
// its port once listening and answers "stats" with its peak resident memory.
import { startServer } from '../../server/main';

const distDir = process.argv[2];
const server = await startServer({ port: 0, distDir });
const address = server.address();
process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
process.on('message', (m) => {
  if (m === 'stats') process.send?.({ maxRssMb: process.resourceUsage().maxRSS / 1024 });
  if (m === 'stop') server.close(() => process.exit(0));
});
