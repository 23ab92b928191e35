// The page's first script. It is a few hundred bytes and arrives long before the start bundle, so
// on a slow link the first screen's requests (and, for a stored token, the signed-in shell's
// chunks) leave at once instead of after the whole bundle has been downloaded and read. It sends
// exactly the requests the app's own start sends (src/app/earlyRequests.web.ts, checked by
// src/app/boot.web.test.ts): the app's transport then takes these answers in place of sending the
// same requests again (src/api/earlyAnswers.web.ts), so no request is added.
//
// `boot` runs in the page as it is written here (the serializer writes its source into the
// script), so it names nothing outside itself.

/**
 * @param {{ api: string | null, preload: string[] }} config `api`: the API's base address, or
 * null for "<origin>/api/"; `preload`: the chunks a signed-in start needs.
 */
function boot(config) {
  const scope = window;
  let token = null;
  try {
    token = scope.localStorage.getItem('authtoken') || null;
  } catch {
    token = null;
  }
  const base = config.api || scope.location.origin + '/api/';
  const address = scope.location.pathname.replace(/^\/+|\/+$/g, '');
  const asked = [];
  const ask = (path) => {
    const url = base + path;
    const headers = { Accept: 'application/json' };
    if (token) headers.Authorization = 'Bearer ' + token;
    const answer = scope.fetch(url, { method: 'GET', headers });
    // A failure is the app's to report when it takes the answer; until then it is no error.
    answer.catch(() => undefined);
    asked.push({ url, token, answer, at: scope.performance.now() });
  };
  ask('user');
  ask('getAppVersion');
  if (token === null) {
    // Sign-in and sign-up read the profile under an entry of their own.
    if (address === '' || address === 'sign-in' || address === 'sign-up') ask('user');
  } else {
    for (const href of config.preload) {
      const link = scope.document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      scope.document.head.appendChild(link);
    }
    // Home's banners and games are asked for beside the profile.
    if (address === '') {
      ask('banners');
      ask('allMatch');
    }
  }
  scope.__earlyAnswers = asked;
}

/** The script's source for `config`. */
function bootSource(config) {
  return '(' + boot.toString() + ')(' + JSON.stringify(config) + ');\n';
}

module.exports = { boot, bootSource };
