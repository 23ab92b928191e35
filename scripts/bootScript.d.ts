// Types of bootScript.js, which the web build's serializer loads as plain CommonJS.
export interface BootConfig {
  /** The API's base address, or null for "<origin>/api/". */
  api: string | null;
  /** The chunks a signed-in start preloads. */
  preload: string[];
}

/** One request the boot script sent: its address, the token it carried, and its answer. */
export interface EarlyAsk {
  url: string;
  token: string | null;
  answer: Promise<Response>;
  /** When it was sent, on the page's clock (`performance.now()`). */
  at: number;
}

export function boot(config: BootConfig): void;
export function bootSource(config: BootConfig): string;
