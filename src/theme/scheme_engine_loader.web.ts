import { lazyModule } from './lazy_module';
import type { SchemeEngine } from './scheme_engine_loader';

// On the web the engine is a chunk of its own, which the page fetches only for a colour without
// a built-in scheme, so the first bundle does not carry it.
const _engine = lazyModule<SchemeEngine>(() => import('./scheme_engine'));

/** The colour engine once its chunk has loaded. */
export const schemeEngine = _engine.current;

/** Fetches the engine's chunk once. */
export const loadSchemeEngine = _engine.load;
