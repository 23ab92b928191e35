/**
 * The network library as the web build uses it (metro.config.js resolves it here on the web).
 * The app takes only the link state from it and never lets it probe a server, and on the web
 * that state is the browser's navigator.onLine: the first reading comes after the current task,
 * each later one when the browser goes online or offline or the connection changes.
 */
type Listener = (state: { isConnected: boolean; isInternetReachable: null }) => void;

/** Nothing to set: no probe requests are made on the web. */
function configure(_configuration: object): void {}

function addEventListener(listener: Listener): () => void {
  let live = true;
  const tell = () => {
    if (live) listener({ isConnected: navigator.onLine, isInternetReachable: null });
  };
  const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  connection?.addEventListener('change', tell);
  void Promise.resolve().then(tell);
  return () => {
    live = false;
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
    connection?.removeEventListener('change', tell);
  };
}

const NetInfo = { configure, addEventListener };
export default NetInfo;
