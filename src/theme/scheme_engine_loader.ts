import type * as SchemeEngineModule from './scheme_engine';

export type SchemeEngine = typeof SchemeEngineModule;

let _engine: SchemeEngine | undefined;

/**
 * The colour engine, set up at its first use: the built-in clubs' schemes are made when the app
 * is built, so they never pay for it. On phones it is part of the one bundle, so it is always at
 * hand.
 */
export function schemeEngine(): SchemeEngine | undefined {
  // A require at the first call, not an import: the module's set-up runs only when needed.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  _engine ??= require('./scheme_engine') as SchemeEngine;
  return _engine;
}

/** Resolves once `schemeEngine()` gives the engine. */
export function loadSchemeEngine(): Promise<SchemeEngine> {
  return Promise.resolve(schemeEngine()!);
}
