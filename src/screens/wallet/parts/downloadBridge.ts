/**
 * Downloads from the checkout page on Android. The web view there hands downloads to the
 * system's download manager, which refuses "data:" addresses, and reports none of them to the
 * app. A script in the page catches download links instead and posts their address to the app,
 * where it goes to the same download handler as on iOS.
 */

/** The one kind of message the app takes from the checkout page. */
export const DOWNLOAD_MESSAGE = 'orvanta.download';

/** Longer messages are not read: a QR code fits well inside. */
export const MAX_MESSAGE_LENGTH = 4 * 1024 * 1024;

/**
 * Runs in the checkout page. A click on a link with a `download` attribute or a "data:" or
 * "blob:" address (also one clicked from a script without being on the page) is stopped and its
 * address posted; a "blob:" address is only readable inside the page, so it travels as "data:".
 */
export const DOWNLOAD_BRIDGE_SCRIPT = `(function () {
  if (window.__downloadBridge || !window.ReactNativeWebView) return;
  window.__downloadBridge = true;
  function post(url) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: '${DOWNLOAD_MESSAGE}', url: url }));
  }
  function downloadAddress(anchor) {
    var href = anchor.href || '';
    if (!href) return null;
    if (anchor.hasAttribute('download') || /^(data|blob):/i.test(href)) return href;
    return null;
  }
  function send(href) {
    if (!/^blob:/i.test(href)) return post(href);
    fetch(href).then(function (response) { return response.blob(); }).then(function (blob) {
      var reader = new FileReader();
      reader.onload = function () { post(String(reader.result)); };
      reader.readAsDataURL(blob);
    }).catch(function () {});
  }
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && node.tagName !== 'A') node = node.parentNode;
    var href = node ? downloadAddress(node) : null;
    if (!href) return;
    event.preventDefault();
    send(href);
  }, true);
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    var href = this.isConnected ? null : downloadAddress(this);
    if (href) return send(href);
    return click.apply(this, arguments);
  };
})();
true;`;

const DOWNLOADABLE = /^(data:|https?:\/\/)/;

/**
 * The address of a download posted by the page, or null for anything else: text that is not
 * JSON, another kind of message, or an address that is not a file (a "tel:" or app link).
 */
export function readDownloadMessage(data: unknown): string | null {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH) return null;
  let message: { type?: unknown; url?: unknown } | null;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || message.type !== DOWNLOAD_MESSAGE) {
    return null;
  }
  const { url } = message;
  return typeof url === 'string' && DOWNLOADABLE.test(url) ? url : null;
}
