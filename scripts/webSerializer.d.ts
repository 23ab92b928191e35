// Types of webSerializer.js, which metro.config.js loads as plain CommonJS.
import type { WebSwap } from './webSwaps';

interface SerialAsset {
  filename: string;
  type: string;
  source: string;
  metadata: Record<string, unknown>;
}

type Serializer = (...args: any[]) => Promise<any>;

export const EAGER: string;
export const PIECES: number;
export const MIN_PIECE_BYTES: number;
export class WebBuildError extends Error {}
export function checkSwaps(modulePaths: string[], swaps: WebSwap[]): void;
export function cutAtModules(source: string, pieces: number, minBytes?: number): string[];
/**
 * Changes the given artifacts in place and returns the same array, as deferCommonChunk does; copy
 * them first if the originals are still needed.
 */
export function markEager<T extends SerialAsset>(artifacts: T[]): T[];
export function deferCommonChunk<T extends SerialAsset>(artifacts: T[]): T[];
export function splitStartBundle<T extends SerialAsset>(artifacts: T[], pieces?: number): T[];
export function apiBase(env?: Record<string, string | undefined>): string | null;
/**
 * Returns a new array. Its first member, the boot script, is built from scratch and so has only
 * the fields of SerialAsset, not those T may add; hence the union.
 */
export function addBootScript<T extends SerialAsset>(
  artifacts: T[],
  env?: Record<string, string | undefined>,
): (T | SerialAsset)[];
export function webSerializer(expoSerializer: Serializer, swaps?: WebSwap[]): Serializer;
