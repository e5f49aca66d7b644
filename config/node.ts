import fs from 'node:fs';
import defaults from './default.json';
import type { AppConfig } from './index';
import serverDefaults from './server.json';

/** The app's keys and the server's own (listen address, contact for the policy pages, feedback log). */
export type ServerConfig = AppConfig & typeof serverDefaults;

/** Defaults merged with the optional XT_CONFIG file, for Node-side tools and the server. */
export function loadConfig(): ServerConfig {
  const file = process.env.XT_CONFIG;
  const over = file ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServerConfig>) : {};
  return { ...defaults, ...serverDefaults, ...over };
}
