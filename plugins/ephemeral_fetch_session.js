// Expo's fetch on iOS gives its URLSession the default configuration, whose URLCache lives on
// disk; a request header only asks it not to store, and Apple lets the response decide. An
// ephemeral configuration writes nothing to disk (no cache, cookies or credentials), and without
// a URLCache not even memory keeps a copy: the app holds the last news itself.
//
// The session is made at the first fetch, so setting the provider in the AppDelegate, before
// React Native starts, covers every request. Only the swift AppDelegate that `expo prebuild`
// writes is supported: anything else fails the prebuild instead of shipping without the call.
const { CodeGenerator, withAppDelegate } = require('expo/config-plugins');

const tag = 'tarvolen-ephemeral-fetch-session';

const call = [
  '    // Expo fetch: nothing of a response is written to disk or kept in a URL cache.',
  '    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {',
  '      let configuration = URLSessionConfiguration.ephemeral',
  '      configuration.urlCache = nil',
  '      return configuration',
  '    }',
].join('\n');

/** The AppDelegate source with the call as the first statement of the launch. */
function withEphemeralFetchCall(source) {
  return CodeGenerator.mergeContents({
    src: source,
    newSrc: call,
    tag,
    // The template's first statement in application(_:didFinishLaunchingWithOptions:).
    anchor: /^\s*let delegate = ReactNativeDelegate\(\)\s*$/,
    offset: 0,
    comment: '//',
  }).contents;
}

module.exports = function withEphemeralFetchSession(config) {
  return withAppDelegate(config, (appDelegate) => {
    if (appDelegate.modResults.language !== 'swift') {
      throw new Error(
        `ephemeral_fetch_session: expected a swift AppDelegate, found ${appDelegate.modResults.language}`,
      );
    }
    appDelegate.modResults.contents = withEphemeralFetchCall(appDelegate.modResults.contents);
    return appDelegate;
  });
};

module.exports.withEphemeralFetchCall = withEphemeralFetchCall;
