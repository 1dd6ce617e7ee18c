import { Dimensions } from 'react-native';

// Before the app's modules load: the root reads the window once, when it loads. No page is there
// at build time; the first frame depends on the width only through the logo banner, whose height
// is its cap on every window wider than 123 px, so any phone's width serves.
const window = { width: 412, height: 915, scale: 1, fontScale: 1 };
Dimensions.set({ window, screen: window });
