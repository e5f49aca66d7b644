/** Process-wide values set at start-up and by the subject switch. */
export const appGlobals = {
  /** 0 = 科目一, 1 = 科目四; subject tables are chosen from it at the moment of each call. */
  currentSubject: 0,
  /** Mirror of isAgreePrivacy: true while consent is still to be given. */
  consentPending: true,
  /** Mirror of isFirstLaunch: true until the first-run guide is finished. */
  firstLaunch: true,
};

export function debugLog(phrase: string, value?: unknown): void {
  const env = import.meta.env;
  if ((env?.DEV && env.MODE !== 'test') || (globalThis as { __xtDebug?: boolean }).__xtDebug) {
    console.debug(phrase, value ?? '');
  }
}

/**
 * A failure nobody else will report (start-up, a render error, a promise nobody waited for): logged in
 * every build so it can be diagnosed, kept out of unit-test output. Never pass a secret.
 */
export function errorLog(phrase: string, error: unknown): void {
  const env = import.meta.env;
  if (env?.MODE !== 'test' || (globalThis as { __xtDebug?: boolean }).__xtDebug) {
    console.error(phrase, error);
  }
}

/** The `.catch` of a promise nobody awaits: its failure goes to the debug log under `phrase`. */
export function logFailure(phrase: string): (e: unknown) => void {
  return (e) => debugLog(`${phrase}--------`, e);
}
