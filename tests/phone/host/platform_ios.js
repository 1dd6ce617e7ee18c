// An iOS release build: an iPhone 16 class phone, 393×852 pt at 3 px per pt, with a Dynamic Island.
(function (host) {
  'use strict';
  if (host.platform !== 'ios') return;
  let s = host.scenario;
  let window = s.window || { width: 393, height: 852, scale: 3 };
  host.screen = {
    width: window.width,
    height: window.height,
    scale: window.scale,
    fontScale: s.fontScale || 1,
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
  };
  host.platformConstants = {
    isTesting: false,
    reactNativeVersion: host.reactNativeVersion,
    forceTouchAvailable: false,
    osVersion: '18.2',
    systemName: 'iOS',
    interfaceIdiom: 'phone',
    isMacCatalyst: false,
  };
  host.linkingModule = 'LinkingManager';
  host.statusBar = { HEIGHT: 59, DEFAULT_BACKGROUND_COLOR: 0 };
})(globalThis.__host);
