import { configureStore } from '@reduxjs/toolkit';

import { api } from './cache';

export function makeStore() {
  return configureStore({
    reducer: { [api.reducerPath]: api.reducer },
    // Multipart bodies travel as mutation arguments; they are not plain data.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(api.middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
