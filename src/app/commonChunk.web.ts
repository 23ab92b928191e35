// Code shared by two or more lazy chunks (the list machinery, record rows, amount fields) is one
// more chunk of its own. The web build leaves it off the page, since the sign-in screen draws
// none of it, and names it in `globalThis.__commonChunkPath` (scripts/webSerializer.js); it is
// fetched beside the first lazy chunk that is asked for. A chunk only defines its modules, so the
// two may arrive in either order: the import runs once both are here.

type LoadBundle = (path: string) => Promise<void>;

/**
 * Wraps the chunk loader so that every chunk comes with the shared one. The loader keeps each
 * path's fetch and forgets a failed one, so the shared chunk is fetched once, and again after a
 * failure.
 */
export function withCommonChunk(load: LoadBundle, common: string | undefined): LoadBundle {
  if (!common) return load;
  return (path) =>
    path === common ? load(path) : Promise.all([load(common), load(path)]).then(() => undefined);
}

/** Puts the wrapper around the chunk loader installed under `key` on `scope`. */
export function installCommonChunk(scope: Record<string, unknown>, key: string): void {
  const load = scope[key];
  const common = scope.__commonChunkPath;
  if (typeof load !== 'function' || typeof common !== 'string') return;
  scope[key] = withCommonChunk(load as LoadBundle, common);
}
