import { accountApi, apiClient } from '@/api';

// In the browser the gate's first two requests leave while the rest of the app is still being
// read, instead of after its first render; the gate's own hooks then take over the same entries,
// so no request is added.
apiClient.store.dispatch(accountApi.util.prefetch('getProfile', undefined, {}));
apiClient.store.dispatch(accountApi.util.prefetch('getAppVersion', undefined, {}));
