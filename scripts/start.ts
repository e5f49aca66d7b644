// npm start: builds what is missing or stale, then serves the app and the content server on loopback,
// or on the interface HOST names (HOST=0.0.0.0: the local network, so a phone can open it).
import { startServer } from '../server/main';
import { prepare } from './prepare';

await prepare();
const server = await startServer({ host: process.env.HOST || undefined });
const stop = () => server.close(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
