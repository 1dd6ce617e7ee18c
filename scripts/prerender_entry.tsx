// The server bundle of the web build's prerender (scripts/prerender-web.ts): renders the app's
// first frame with react-native-web's server rendering and hands over its HTML and style sheet.
import './prerender_window';

import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { AppRoot } from '../src/main';

interface _Application {
  readonly element: React.ReactElement;
  readonly getStyleElement: () => React.ReactElement;
}

/** The first frame's markup, and react-native-web's style sheet as a style element. */
export interface FirstFrame {
  readonly html: string;
  readonly styleElement: string;
}

declare global {
  var __firstFrame: FirstFrame | undefined;
}

// Registered and read back as the page's own start registers it, so the tree is the same.
AppRegistry.registerComponent('main', () => AppRoot);
const { element, getStyleElement } = (
  AppRegistry as unknown as { getApplication(key: string, parameters: object): _Application }
).getApplication('main', {});
const html = renderToString(element);
// The sheet is complete only once the tree has rendered.
globalThis.__firstFrame = { html, styleElement: renderToString(getStyleElement()) };
