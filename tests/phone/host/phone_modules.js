// The native modules of a release build that the app's JavaScript talks to, with the
// platform's own names and constants. Modules a release build lacks answer null.
(function (host) {
  'use strict';
  let def = host.defineModule;
  let noop = host.noop;
  let screen = host.screen;
  let android = host.platform === 'android';
  let report = host.report;

  // Built anew at each call from the current screen values. Window and screen share one object, so
  // no system bar is subtracted from the window.
  let dims = function () {
    let d = {
      width: screen.width,
      height: screen.height,
      scale: screen.scale,
      fontScale: screen.fontScale,
    };
    return { window: d, screen: d };
  };

  def(
    'NativeReactNativeFeatureFlagsCxx',
    (function () {
      // Turns each scenario flag into a method returning its value, as JavaScript calls flags as
      // functions. A flag the scenario does not list is reported as an unknown method of this
      // module.
      let flags = {};
      Object.keys(host.scenario.flags).forEach(function (name) {
        let value = host.scenario.flags[name];
        flags[name] = function () {
          return value;
        };
      });
      return flags;
    })(),
  );
  def('PlatformConstants', {
    getConstants: function () {
      return host.platformConstants;
    },
    getAndroidID: function () {
      return 'host';
    },
  });
  def('DeviceInfo', {
    getConstants: function () {
      // Only iOS has the extra constant; Android's answer has just the dimensions.
      return android ? { Dimensions: dims() } : { Dimensions: dims(), isIPhoneX_deprecated: true };
    },
  });
  def('SourceCode', {
    getConstants: function () {
      return {
        scriptURL: android ? 'assets://index.android.bundle' : 'file:///host/main.jsbundle',
      };
    },
  });
  def('I18nManager', {
    getConstants: function () {
      return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'nl_NL' };
    },
    allowRTL: noop,
    forceRTL: noop,
    swapLeftAndRightInRTL: noop,
  });
  // System dark mode reaches the app as the system reports it; the app must not follow it.
  def('Appearance', {
    // Reads the scenario at each call, so a test can switch `dark` midway. `setColorScheme` does
    // nothing and cannot change this answer.
    getColorScheme: function () {
      return host.scenario.dark ? 'dark' : 'light';
    },
    setColorScheme: noop,
    addListener: noop,
    removeListeners: noop,
  });
  // The platforms differ in shape: Android's height comes from the constants alone, while iOS also
  // answers `getHeight` through a callback and can have listeners. A method of the other platform
  // is reported as unknown.
  def(
    'StatusBarManager',
    android
      ? {
          getConstants: function () {
            return host.statusBar;
          },
          setColor: noop,
          setTranslucent: noop,
          setStyle: noop,
          setHidden: noop,
        }
      : {
          getConstants: function () {
            return host.statusBar;
          },
          getHeight: function (cb) {
            cb({ height: host.statusBar.HEIGHT });
          },
          setNetworkActivityIndicatorVisible: noop,
          setStyle: noop,
          setHidden: noop,
          addListener: noop,
          removeListeners: noop,
        },
  );
  // The frame covers the whole screen and the insets come separately, so the app has to apply them
  // itself.
  def('RNCSafeAreaContext', {
    getConstants: function () {
      return {
        initialWindowMetrics: {
          insets: screen.insets,
          frame: { x: 0, y: 0, width: screen.width, height: screen.height },
        },
      };
    },
  });
  def('NativeMicrotasksCxx', {
    // Queues the callback as an engine job, so it runs before the next timer, as a microtask
    // should; a timeout would let other timers in between.
    queueMicrotask: function (cb) {
      HermesInternal.enqueueJob(cb);
    },
  });
  def('NativeIdleCallbacksCxx', {
    // Runs after a 1 ms timer and ignores `options`, which is why `didTimeout` is false. The
    // returned timer id is what `cancelIdleCallback` clears.
    requestIdleCallback: function (cb, options) {
      return setTimeout(function () {
        cb({
          didTimeout: false,
          // Constant, so work that loops while time remains ends only when the work itself runs
          // out.
          timeRemaining: function () {
            return 50;
          },
        });
      }, 1);
    },
    cancelIdleCallback: function (id) {
      clearTimeout(id);
    },
  });
  def(
    'NativePerformanceCxx',
    {
      // Takes the time from the host's clock, which the marks and measures below fall back on too,
      // so their values can be compared.
      now: function () {
        return host.clock.now();
      },
      // Marks are not stored, so none can be found again by name.
      getMarkTime: function () {
        return null;
      },
      // Tests for null rather than falsiness, so that an explicit start time of 0 is kept.
      markWithResult: function (name, startTime) {
        return startTime == null ? host.clock.now() : startTime;
      },
      // Answers with start and duration, not start and end: 100 and 250 give [100, 150]. A missing
      // start counts as 0 and a missing end as now.
      measure: function (name, start, end) {
        return [start || 0, (end || host.clock.now()) - (start || 0)];
      },
      measureWithResult: function (name, start, end) {
        return [start || 0, (end || host.clock.now()) - (start || 0)];
      },
      clearMarks: noop,
      clearMeasures: noop,
      getEntries: function () {
        return [];
      },
      getEntriesByName: function () {
        return [];
      },
      getEntriesByType: function () {
        return [];
      },
      getEventCounts: function () {
        return [];
      },
      getSimpleMemoryInfo: function () {
        return {};
      },
      getReactNativeStartupTiming: function () {
        return {};
      },
      createObserver: function () {
        return {};
      },
      getSupportedPerformanceEntryTypes: function () {
        return [1, 2, 3];
      },
      observe: noop,
      disconnect: noop,
      takeRecords: function () {
        return [];
      },
      getDroppedEntriesCount: function () {
        return 0;
      },
      setCurrentTimeStampForTesting: noop,
      clearEventCountsForTesting: noop,
    },
    ['reportMark', 'reportMeasure'],
  );
  def('BlobModule', {
    getConstants: function () {
      return { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null };
    },
    addNetworkingHandler: noop,
    addWebSocketHandler: noop,
    removeWebSocketHandler: noop,
    sendOverSocket: noop,
    createFromParts: noop,
    release: noop,
  });
  def('SoundManager', {
    playTouchSound: function () {
      // The counter is created by the first sound, so a run without one has no `touchSounds` in
      // the report.
      report.touchSounds = (report.touchSounds || 0) + 1;
    },
  });
  def('DeviceEventManager', { invokeDefaultBackPressHandler: noop });
  def('FrameRateLogger', {
    setGlobalOptions: noop,
    setContext: noop,
    beginScroll: noop,
    endScroll: noop,
  });
  def('KeyboardObserver', { addListener: noop, removeListeners: noop });
  // Every image is 96 by 96, whatever its address. The two size methods differ in form: the first
  // resolves to an array, the second to an object.
  const imageLoader = {
    getSize: function () {
      return Promise.resolve([96, 96]);
    },
    getSizeWithHeaders: function () {
      return Promise.resolve({ width: 96, height: 96 });
    },
    prefetchImage: host.resolved(true),
    prefetchImageWithMetadata: host.resolved(true),
    queryCache: host.resolved({}),
  };
  // Added on Android alone; on iOS a read of this method is reported as unknown.
  if (android) imageLoader.abortRequest = noop;
  def('ImageLoader', imageLoader);
  // Android's accessibility questions. Each callback is called synchronously with false, so the
  // app runs as if no assistive feature were on.
  def('AccessibilityInfo', {
    isReduceMotionEnabled: function (cb) {
      cb(false);
    },
    isTouchExplorationEnabled: function (cb) {
      cb(false);
    },
    isAccessibilityServiceEnabled: function (cb) {
      cb(false);
    },
    isHighTextContrastEnabled: function (cb) {
      cb(false);
    },
    isGrayscaleEnabled: function (cb) {
      cb(false);
    },
    isInvertColorsEnabled: function (cb) {
      cb(false);
    },
    setAccessibilityFocus: noop,
    announceForAccessibility: function (text) {
      // The list is created on first use and shared with the iOS module below, so tests read
      // announcements in one place on both platforms.
      (report.announcements = report.announcements || []).push(text);
    },
    // Gives back the timeout asked for, as on a phone where the user has not lengthened it.
    getRecommendedTimeoutMillis: function (ms, cb) {
      cb(ms);
    },
  });
  // The iOS counterpart, also answering false to each question at once. Only the first callback is
  // used, so the app's error path is not exercised.
  def('AccessibilityManager', {
    getCurrentBoldTextState: function (cb) {
      cb(false);
    },
    getCurrentGrayscaleState: function (cb) {
      cb(false);
    },
    getCurrentInvertColorsState: function (cb) {
      cb(false);
    },
    getCurrentReduceMotionState: function (cb) {
      cb(false);
    },
    getCurrentDarkerSystemColorsState: function (cb) {
      cb(false);
    },
    getCurrentPrefersCrossFadeTransitionsState: function (cb) {
      cb(false);
    },
    getCurrentReduceTransparencyState: function (cb) {
      cb(false);
    },
    getCurrentVoiceOverState: function (cb) {
      cb(false);
    },
    setAccessibilityContentSizeMultipliers: noop,
    setAccessibilityFocus: noop,
    announceForAccessibility: function (text) {
      (report.announcements = report.announcements || []).push(text);
    },
    // Recorded as plain text; the options are dropped.
    announceForAccessibilityWithOptions: function (text) {
      (report.announcements = report.announcements || []).push(text);
    },
  });

  // Links: the phone's opener takes the address, or refuses it as a phone with no app for it.
  let linking = {
    // A refused link rejects before it is recorded, so `report.links` holds only those that were
    // opened.
    openURL: function (url) {
      if (host.scenario.refuseLinks) return Promise.reject(new Error('No app for ' + url));
      report.links.push(url);
      return Promise.resolve(true);
    },
    canOpenURL: host.resolved(true),
    getInitialURL: host.resolved(null),
    openSettings: host.resolved(undefined),
  };
  // The two platforms' link modules share the methods above; sending intents is Android's, while
  // listeners belong to iOS.
  if (android) linking.sendIntent = host.resolved(undefined);
  else {
    linking.addListener = noop;
    linking.removeListeners = noop;
  }
  // The one object is registered under this platform's name and the other name gets null, so the
  // app finds exactly one link module.
  def('IntentAndroid', android ? linking : null);
  def('LinkingManager', android ? null : linking);

  // Share: Android's module takes one text; iOS shows its activity sheet through the action sheet manager.
  def(
    'ShareModule',
    android
      ? {
          // Records text and dialog title apart, and resolves at once as shared; there is no
          // dismissed outcome.
          share: function (content, dialogTitle) {
            report.shares.push({ content: content, dialogTitle: dialogTitle });
            return Promise.resolve({ action: 'sharedAction' });
          },
        }
      : null,
  );
  def(
    'ActionSheetManager',
    android
      ? null
      : {
          // Reports success synchronously, with true for completed and an activity type, so
          // `failure` is not called. The entry has the options under `content` and no
          // `dialogTitle`.
          showShareActionSheetWithOptions: function (options, failure, success) {
            report.shares.push({ content: options });
            success(true, 'com.apple.UIKit.activity.Mail');
          },
          showActionSheetWithOptions: noop,
          dismissActionSheet: noop,
        },
  );

  // Absent in a release build: the development tools and the iOS-only or Android-only twins.
  [
    'ExpoUpdates',
    'EXDevLauncher',
    'ExpoGo',
    'DevSettings',
    'DevLoadingView',
    'LogBox',
    'RedBox',
    'DevMenu',
    'JSCHeapCapture',
    'HeapCapture',
    'SampleTurboModule',
  ].forEach(function (name) {
    // Null marks a module as known to be absent: looking it up answers null quietly, whereas a
    // name not registered at all is reported as unknown.
    def(name, null);
  });
  def(android ? 'PlatformConstantsIOS' : 'PlatformConstantsAndroid', null);
  // Each platform's own modules answer null on the other, as in its release build.
  let androidOnly = [
    'SoundManager',
    'AccessibilityInfo',
    'DeviceEventManager',
    'ToastAndroid',
    'PermissionsAndroid',
  ];
  let iosOnly = ['AccessibilityManager', 'SettingsManager'];
  // Has to come after the definitions above, because a later `def` replaces an earlier one. On
  // iOS, for instance, the `SoundManager` methods defined above give way to null here.
  (android ? iosOnly : androidOnly).forEach(function (name) {
    def(name, null);
  });
})(globalThis.__host);
