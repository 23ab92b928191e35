// Types of webSwaps.js, which metro.config.js loads as plain CommonJS.
export interface WebSwap {
  name: string;
  from?: string;
  standIn: string;
  replaced: RegExp | null;
  /** Also made in the Android build. */
  android?: boolean;
}

export const webSwaps: WebSwap[];
