// Code shared by two or more lazy chunks (the list machinery, record rows, amount fields) is one
// more chunk of its own. The web build leaves it off the page, since the sign-in screen draws
// none of it, and names it in `globalThis.__commonChunkPath` (scripts/webSerializer.js); it comes
// with the first lazy chunk that is asked for.
//
// A lazy chunk runs only after the shared one: a module that ran while a module it needs was
// missing stays failed for good, so a chunk that ran after the shared one failed to arrive would
// fail every later import. Both are downloaded at once all the same: the lazy chunk is preloaded
// while the shared one arrives, and runs from the preloaded copy.

type LoadBundle = (path: string) => Promise<void>;

/**
 * Wraps the chunk loader so that every chunk comes after the shared one. The loader keeps each
 * path's fetch and forgets a failed one, so the shared chunk is fetched once, and again after a
 * failure; `preload` starts a download without running it.
 */
export function withCommonChunk(
  load: LoadBundle,
  common: string | undefined,
  preload: (path: string) => void,
): LoadBundle {
  if (!common) return load;
  let here = false;
  return (path) => {
    if (path === common || here) return load(path);
    preload(path);
    return load(common).then(() => {
      here = true;
      return load(path);
    });
  };
}

/** Starts the download of a script for a later script tag of the same address. */
function preloadScript(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  link.onload = link.onerror = () => link.remove();
  document.head.appendChild(link);
}

/** Puts the wrapper around the chunk loader installed under `key` on `scope`. */
export function installCommonChunk(
  scope: Record<string, unknown>,
  key: string,
  preload: (path: string) => void = preloadScript,
): void {
  const load = scope[key];
  const common = scope.__commonChunkPath;
  if (typeof common !== 'string') return;
  // Without the wrapper a lazy chunk would run before the shared one and fail for good, so a
  // loader that is not where the build put it stops the start here, saying so.
  if (typeof load !== 'function') {
    throw new Error(`The chunk loader ${key} is missing: the shared chunk ${common} cannot load`);
  }
  scope[key] = withCommonChunk(load as LoadBundle, common, preload);
}
