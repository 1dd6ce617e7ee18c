// TurboModules and the legacy module proxy, as a release build's native side answers them.
// Strict: a module or method that nobody here knows is recorded by name and fails the run.
(function (host) {
  'use strict';
  let report = host.report;
  let registry = {};
  let wrapped = {};

  // A module: `null` when the release build has none (it answers null), else its methods, with
  // `optional` naming methods the JavaScript only looks for and the native side lacks.
  host.defineModule = function (name, methods, optional) {
    registry[name] = methods === null ? null : { methods: methods, optional: optional || [] };
  };
  host.modules = registry;

  function askedOf(kind, name) {
    let table = report.asked[kind];
    if (!table[name]) table[name] = [];
    return table[name];
  }

  function wrap(kind, name) {
    let entry = registry[name];
    let asked = askedOf(kind, name);
    return new Proxy(entry.methods, {
      get: function (target, prop) {
        if (typeof prop === 'symbol' || prop === 'then' || prop === 'toJSON' || prop === '$$typeof')
          return undefined;
        if (asked.indexOf(prop) < 0) asked.push(prop);
        if (Object.prototype.hasOwnProperty.call(target, prop)) return target[prop];
        // Through the legacy proxy a module's constants are its properties.
        if (kind === 'nativeModules' && typeof target.getConstants === 'function') {
          let constants = target.getConstants();
          if (constants && Object.prototype.hasOwnProperty.call(constants, prop))
            return constants[prop];
        }
        if (entry.optional.indexOf(prop) >= 0) return undefined;
        host.unknown(kind + ' ' + name + '.' + prop);
        return undefined;
      },
      has: function (target, prop) {
        return Object.prototype.hasOwnProperty.call(target, prop);
      },
    });
  }

  function lookUp(kind, name) {
    askedOf(kind, name);
    if (!Object.prototype.hasOwnProperty.call(registry, name)) {
      host.unknown(kind + ' ' + name);
      return null;
    }
    if (registry[name] === null) return null;
    let key = kind + ':' + name;
    if (!wrapped[key]) wrapped[key] = wrap(kind, name);
    return wrapped[key];
  }

  globalThis.__turboModuleProxy = function (name) {
    return lookUp('turboModules', name);
  };
  globalThis.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (target, name) {
        if (typeof name === 'symbol') return undefined;
        return lookUp('nativeModules', name);
      },
    },
  );

  // The events a native module sends to JavaScript (Appearance, Linking, Dimensions ...).
  host.emitDeviceEvent = function (name, payload) {
    let emitter = host.callable.RCTDeviceEventEmitter;
    if (!emitter) throw new Error('No RCTDeviceEventEmitter registered');
    emitter().emit(name, payload);
  };

  let noop = function () {};
  host.noop = noop;
  host.listeners = { addListener: noop, removeListeners: noop };
  host.resolved = function (value) {
    return function () {
      return Promise.resolve(value);
    };
  };
})(globalThis.__host);
