export { apiClient, ApiClient } from './client';
export { api, ResponseCache, PROFILE_TAG } from './cache';
export { balanceWanted } from './balance';
export * from './account';
export * from './games';
export * from './wallet';
export * from './readers';
export type * from './types';
export type { FailureRecord } from './transport';
