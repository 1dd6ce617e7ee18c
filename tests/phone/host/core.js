// The host's shared state and its report. Loaded first; everything else hangs off `__host`.
(function () {
  'use strict';
  let scenario = globalThis.__scenario;
  let report = {
    platform: scenario.platform,
    scenario: scenario.name,
    errors: [],
    console: [],
    asked: { turboModules: {}, nativeModules: {}, expoModules: {}, viewConfigs: {}, globals: {} },
    unknown: [],
    links: [],
    shares: [],
    snapshots: [],
    commits: 0,
    timings: {},
    notes: [],
  };
  const host = {
    scenario: scenario,
    report: report,
    platform: scenario.platform,
    wallStart: Date.now(),
    reactNativeVersion: scenario.reactNativeVersion,
    uncaught: function (error, where) {
      report.errors.push({
        where: where || 'uncaught',
        message: String((error && error.message) || error),
        stack: String((error && error.stack) || '')
          .split('\n')
          .slice(0, 12)
          .join('\n'),
      });
    },
    unknown: function (what) {
      if (report.unknown.indexOf(what) < 0) report.unknown.push(what);
    },
    mark: function (name) {
      if (!(name in report.timings))
        report.timings[name] = {
          wallMs: Date.now() - host.wallStart,
          virtualMs: host.clock ? host.clock.elapsed() : 0,
        };
    },
  };
  globalThis.__host = host;
  // The VM's own tools, kept for the host and taken off the global object: a phone's runtime
  // has no print, gc, console or timers of the command line's.
  host.vm = { print: globalThis.print, gc: globalThis.gc, setTimeout: globalThis.setTimeout };
  [
    'print',
    'gc',
    'quit',
    'createHeapSnapshot',
    'loadSegment',
    'setImmediate',
    'setTimeout',
    'clearTimeout',
    'console',
    'alert',
    'TimeoutError',
    'QuitError',
    '$262',
  ].forEach(function (name) {
    delete globalThis[name];
  });
  // A release build swallows unhandled rejections; the host reports every one.
  if (typeof HermesInternal === 'object' && HermesInternal.enablePromiseRejectionTracker) {
    HermesInternal.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: function (id, error) {
        host.uncaught(error, 'unhandled rejection');
      },
      onHandled: function () {},
    });
  }
  globalThis.global = globalThis;

  // What a phone's runtime prints through the log hook; level 3 is console.error.
  let levels = ['log', 'info', 'warn', 'error'];
  globalThis.nativeLoggingHook = function (message, level) {
    report.console.push({
      level: levels[level] || String(level),
      message: String(message).slice(0, 2000),
    });
  };
  globalThis.nativePerformanceNow = function () {
    return host.clock.now();
  };
  globalThis.RN$Bridgeless = true;
  globalThis.RN$useAlwaysAvailableJSErrorHandling = false;
  globalThis.RN$handleException = function (error, isFatal) {
    host.uncaught(error, isFatal ? 'fatal' : 'reported');
    return true;
  };
  globalThis.RN$notifyOfFatalException = function () {};
  globalThis.RN$inExceptionHandler = function () {
    return false;
  };
  globalThis.RN$hasHandledFatalException = function () {
    return false;
  };
  let callable = {};
  host.callable = callable;
  globalThis.RN$registerCallableModule = function (name, factory) {
    callable[name] = factory;
  };
  globalThis.RN$stopSurface = function (rootTag) {
    host.stoppedSurfaces = (host.stoppedSurfaces || []).concat([rootTag]);
  };
  globalThis.RN$isNativeEventTargetEventDispatchingEnabled = function () {
    return false;
  };
})();
