// What expo's native side installs on the runtime before the bundle: globalThis.expo with its
// base classes, and the expo modules the app's bundle looks up.
(function (host) {
  'use strict';
  let report = host.report;

  function EventEmitter() {}
  EventEmitter.prototype.addListener = function (event, listener) {
    let self = this;
    // Created on first use, because a subclass may not have run this constructor, and per object,
    // so that emitters do not share listeners. It is not enumerable, which keeps it out of the
    // object's listed keys.
    if (!this.__listeners)
      Object.defineProperty(this, '__listeners', { value: {}, enumerable: false });
    let list = this.__listeners[event] || (this.__listeners[event] = []);
    list.push(listener);
    // Tells the module to start its source at the first listener only; removeListener calls the
    // counterpart when the list is empty.
    if (list.length === 1 && typeof this.startObserving === 'function') this.startObserving(event);
    return {
      remove: function () {
        self.removeListener(event, listener);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (event, listener) {
    let list = this.__listeners && this.__listeners[event];
    if (!list) return;
    let i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0 && typeof this.stopObserving === 'function') this.stopObserving(event);
  };
  EventEmitter.prototype.removeAllListeners = function (event) {
    if (this.__listeners) delete this.__listeners[event];
  };
  EventEmitter.prototype.emit = function (event) {
    let list = this.__listeners && this.__listeners[event];
    if (!list) return;
    let args = Array.prototype.slice.call(arguments, 1);
    // Goes through a copy, so a listener that removes itself during the event does not make the
    // next one be skipped.
    list.slice().forEach(function (listener) {
      listener.apply(null, args);
    });
  };
  EventEmitter.prototype.listenerCount = function (event) {
    let list = this.__listeners && this.__listeners[event];
    return list ? list.length : 0;
  };

  function NativeModule() {
    EventEmitter.call(this);
  }
  // Inherits the emitter's methods without running its constructor; `constructor` is then set
  // again, as the new prototype would otherwise report EventEmitter.
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  NativeModule.prototype.constructor = NativeModule;

  // A shared object's native half lives until JavaScript releases it or the collector takes
  // the JavaScript half; the host counts those still held, to find leaks.
  let shared = [];
  function SharedObject() {
    EventEmitter.call(this);
    // A weak reference, so that this list does not itself keep the object alive and hide that the
    // app has let go of it.
    shared.push(new WeakRef(this));
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.constructor = SharedObject;
  // Only marks the object; the next count removes it from the list.
  SharedObject.prototype.release = function () {
    if (this.__released) return;
    Object.defineProperty(this, '__released', { value: true });
  };
  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  SharedRef.prototype.constructor = SharedRef;
  // Prunes the list as it counts: of three objects, one released and one collected, the answer is
  // 1. An unreachable object still counts until the collector has run, so the driver's heap step
  // collects first.
  host.sharedObjectsLive = function () {
    shared = shared.filter(function (ref) {
      const object = ref.deref();
      return object !== undefined && !object.__released;
    });
    return shared.length;
  };

  let table = {};
  let asked = report.asked.expoModules;
  host.defineExpoModule = function (name, module) {
    table[name] = module;
  };
  // Reading a module notes its name in the report, even if the host has none and answers
  // undefined. The host's own definitions go straight into `table`, so they are visible here
  // without being noted as asked for.
  let modules = new Proxy(table, {
    get: function (target, name) {
      if (typeof name === 'symbol') return undefined;
      if (!asked[name]) asked[name] = [];
      return target[name];
    },
    set: function (target, name, value) {
      target[name] = value;
      // In strict code, a set trap that does not return true makes the assignment throw.
      return true;
    },
  });

  globalThis.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: modules,
    // Not in UUID form: a random number with a prefix, enough to tell ids apart. The v5 version
    // below gives the same text for any input.
    uuidv4: function () {
      return 'host-' + Math.floor(Math.random() * 1e9);
    },
    uuidv5: function () {
      return 'host-v5';
    },
    // The host has no expo views; the request is noted in the report's `unknown` list and null is
    // returned.
    getViewConfig: function (moduleName, viewName) {
      host.unknown('expo view ' + moduleName + '/' + (viewName || ''));
      return null;
    },
    reloadAppAsync: function () {
      host.unknown('expo.reloadAppAsync');
      return Promise.resolve();
    },
  };
  host.expoBase = { NativeModule: NativeModule, SharedObject: SharedObject };

  // Constants a release build's ExponentConstants answers (from app.json, as embedded by the build).
  let constants = new NativeModule();
  constants.manifest = null;
  constants.executionEnvironment = 'standalone';
  constants.appOwnership = null;
  constants.isDetached = true;
  constants.sessionId = 'host-session';
  // Read while this script loads, so the script that sets `host.statusBar` must run before it.
  constants.statusBarHeight = host.statusBar.HEIGHT;
  constants.systemFonts = [];
  constants.platform =
    host.platform === 'android' ? { android: {} } : { ios: { buildNumber: '1' } };
  constants.getWebViewUserAgentAsync = function () {
    return Promise.resolve(null);
  };
  Object.defineProperty(constants, 'expoConfig', {
    get: function () {
      return host.scenario.appConfig;
    },
  });
  host.defineExpoModule('ExponentConstants', constants);

  let asset = new NativeModule();
  // Answers with the address it was given, so that an asset counts as downloaded without a
  // request.
  asset.downloadAsync = function (url) {
    return Promise.resolve(url);
  };
  host.defineExpoModule('ExpoAsset', asset);

  // The splash screen stays until the app hides it; the host records when.
  let splash = new NativeModule();
  splash.hide = function () {
    // Keeps an earlier record: if the driver already ended the splash at a commit with content, a
    // later call from the app does not replace it, and `byApp` stays unset.
    report.splash = report.splash || { hiddenAtCommit: report.commits, byApp: true };
    host.mark('splashHidden');
  };
  splash.hideAsync = function () {
    splash.hide();
    return Promise.resolve(true);
  };
  splash.preventAutoHideAsync = function () {
    // Makes the driver's afterCommit leave the splash alone. It has effect only if the app calls
    // it before the first commit with content.
    report.splashHeld = true;
    return Promise.resolve(true);
  };
  splash.setOptions = function () {};
  // The internal names share the public functions, so the report is the same whichever the bundle
  // calls.
  splash.internalPreventAutoHideAsync = splash.preventAutoHideAsync;
  splash.internalMaybeHideAsync = splash.hideAsync;
  host.defineExpoModule('ExpoSplashScreen', splash);

  let systemUi = new NativeModule();
  systemUi.setBackgroundColorAsync = function () {
    return Promise.resolve();
  };
  systemUi.getBackgroundColorAsync = function () {
    return Promise.resolve(null);
  };
  host.defineExpoModule('ExpoSystemUI', systemUi);

  host.defineModule('NativeUnimoduleProxy', {
    exportedMethods: {},
    modulesConstants: {},
    viewManagersMetadata: {},
    getConstants: function () {
      return { exportedMethods: {}, modulesConstants: {}, viewManagersMetadata: {} };
    },
  });
})(globalThis.__host);
