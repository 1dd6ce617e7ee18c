/** Phones have no prerendered page: the app renders from scratch. */
export function adoptFirstFrame(): void {}
