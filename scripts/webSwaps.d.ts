// Types of webSwaps.js, which metro.config.js loads as plain CommonJS.
export interface WebSwap {
  name: string;
  from?: string;
  standIn: string;
  replaced: RegExp | null;
}

export const webSwaps: WebSwap[];
