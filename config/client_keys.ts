/**
 * The configuration keys the app itself reads: the only ones a build puts into the bundle, from
 * default.json and from an XT_CONFIG override. Everything else (ports, log paths, anything meant for
 * the server alone) lives in server.json or the override and reaches Node only, through node.ts.
 */
export const CLIENT_KEYS = [
  'appId',
  'appName',
  'apiBaseUrl',
  'contentBaseUrl',
  'policyBaseUrl',
  'webPageBaseUrl',
  'bankPassPhrase',
  'signPrefix',
  'appKey',
  'token',
  'contactEmail',
  'contactCopyEmail',
  'bannerId',
  'knowledgeSearchUrl',
] as const;

/** The client keys of an override object; any other key is left out of the bundle. */
export function clientOverrides(raw: Record<string, unknown>): Record<string, unknown> {
  const keys: readonly string[] = CLIENT_KEYS;
  return Object.fromEntries(Object.entries(raw).filter(([k]) => keys.includes(k)));
}
