import { api, ResponseCache } from './cache';
import { BASE_URL } from './config';
import { makeStore, type AppStore } from './store';
import './account';
import './games';
import './wallet';

/** The one client of the operator's server: base address, endpoint catalogue and response cache. */
export class ApiClient {
  readonly baseUrl = BASE_URL;
  readonly endpoints = api.endpoints;
  readonly store: AppStore;
  readonly cache: ResponseCache;

  constructor(store: AppStore = makeStore()) {
    this.store = store;
    this.cache = new ResponseCache(store.dispatch);
  }
}

export const apiClient = new ApiClient();
