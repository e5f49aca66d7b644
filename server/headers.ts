import type { AppConfig } from '../config/index';

/** The configured servers the app talks to; "/" (its own origin) needs no entry beyond 'self'. */
export type AppServers = Pick<
  AppConfig,
  'apiBaseUrl' | 'contentBaseUrl' | 'policyBaseUrl' | 'webPageBaseUrl'
>;

function originOf(base: string): string | null {
  if (!/^https?:\/\//i.test(base)) return null;
  return new URL(base).origin;
}

function sources(...bases: string[]): string {
  const origins = bases.map(originOf).filter((o): o is string => o !== null);
  return ["'self'", ...new Set(origins)].join(' ');
}

/**
 * The policy of the app's documents and workers: its own files, the configured servers for pictures,
 * the video, the API and the regulation frames, and WebAssembly compilation for the bank's SQLite.
 */
export function appContentSecurityPolicy(servers: AppServers): string {
  const content = servers.contentBaseUrl;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(content)}`,
    `media-src ${sources(content)}`,
    `connect-src ${sources(servers.apiBaseUrl, content)}`,
    `frame-src ${sources(servers.policyBaseUrl, servers.webPageBaseUrl)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of everything the built app serves. */
export function appHeaders(servers: AppServers): Record<string, string> {
  return {
    'Content-Security-Policy': appContentSecurityPolicy(servers),
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** Sent on every answer that does not set its own. */
export const BASE_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
