/**
 * The navigation bar's labels grow with the system text size up to this factor; beyond it
 * "Connect" would no longer fit a quarter of a 360-wide phone. The bar grows with them. A file
 * of its own, free of React Native, so that the browser tests can read it.
 */
export const navigationLabelMaxScale = 1.5;
