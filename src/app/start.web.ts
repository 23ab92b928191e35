// In the browser the gate's first requests are sent before the rest of the app is read: the
// request code runs here, and the rest comes in a task of its own, so the requests leave (their
// sending waits for this task to end) while the screens' code is still being read, and their
// answers are often here by the first render.
import './earlyRequests.web';

const channel = new MessageChannel();
channel.port1.onmessage = () => {
  channel.port1.close();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./mount.web');
};
channel.port2.postMessage(null);
