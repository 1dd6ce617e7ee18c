// An Android release build: a Pixel-like phone on Android 15, 412×915 dp at 2.625 px per dp.
(function (host) {
  'use strict';
  if (host.platform !== 'android') return;
  let s = host.scenario;
  let window = s.window || { width: 412, height: 915, scale: 2.625 };
  host.screen = {
    width: window.width,
    height: window.height,
    scale: window.scale,
    fontScale: s.fontScale || 1,
    // Edge to edge (SDK 57's default): the status bar and the gesture bar overlap the window.
    insets: { top: 24, right: 0, bottom: 24, left: 0 },
  };
  host.platformConstants = {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: host.reactNativeVersion,
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'google/host/host:15/AP3A/1:user/release-keys',
    Model: 'Phone host',
    Manufacturer: 'Google',
    Brand: 'google',
    ServerHost: undefined,
    uiMode: 'normal',
  };
  host.linkingModule = 'IntentAndroid';
  host.statusBar = { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 };
})(globalThis.__host);
