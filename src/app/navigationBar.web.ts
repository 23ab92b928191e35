/** Browsers have no system navigation bar. */
export function setNavigationBarBlack(): void {}
