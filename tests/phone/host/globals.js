// Globals the bundle names but the runtime does not have when it starts. Each is watched until
// something assigns it: a read while it is still missing is recorded, and one that a release
// build's runtime is not known to lack fails the run with its name.
(function (host) {
  'use strict';
  // Missing on a phone's runtime too (bridgeless, release): the bundle only checks for them.
  const absentOnPhones = [
    '$$require_external',
    '__NETWORK_REPORTER__',
    '__RCTProfileIsProfiling',
    '__fbBatchedBridgeConfig',
    '__fbDisableExceptionsManager',
    '__fetchSegment',
    '__blobCollectorProvider',
    'nativeCallSyncHook',
    'nativeFlushQueueImmediate',
    'nativeRequireModuleConfig',
    'nativeTraceBeginAsyncSection',
    'nativeTraceBeginSection',
    'nativeTraceCounter',
    'nativeTraceEndAsyncSection',
    'nativeTraceEndSection',
    'nativeTraceIsTracing',
    'originalURL',
    'originalXMLHttpRequest',
    'regeneratorRuntime',
    'event',
    'RN$SurfaceRegistry',
    'alert',
    'deepmerge',
    'ErrorUtils',
    'console',
    'window',
    'self',
    'navigator',
    'performance',
    'process',
    'queueMicrotask',
  ];
  const asked = host.report.asked.globals;
  (host.scenario.globalNames || []).forEach(function (name) {
    if (name in globalThis) return;
    let value;
    let assigned = false;
    Object.defineProperty(globalThis, name, {
      configurable: true,
      enumerable: false,
      get: function () {
        if (!assigned) {
          asked[name] = true;
          if (absentOnPhones.indexOf(name) < 0) host.unknown('global ' + name);
        }
        return value;
      },
      set: function (next) {
        assigned = true;
        value = next;
      },
    });
  });
})(globalThis.__host);
