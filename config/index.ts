import defaults from './default.json';

export type AppConfig = typeof defaults;

// The app's keys only (see client_keys.ts); the server's own are in server.json, read by node.ts.
// A build may override values (other servers, another bank key) through XT_CONFIG, a JSON file
// merged over the defaults; Vite injects the client keys of the override at build time.
declare const __XT_CONFIG__: Partial<AppConfig> | undefined;

const overrides: Partial<AppConfig> = typeof __XT_CONFIG__ !== 'undefined' ? __XT_CONFIG__ : {};

export const config: AppConfig = Object.freeze({ ...defaults, ...overrides });
