import { installCommonChunk, withCommonChunk } from './commonChunk.web';

const COMMON = '/_expo/static/js/web/__common-1.js';

/** A chunk loader as Expo's: one fetch per path, kept when it succeeds and forgotten when not. */
function loader(failing: Set<string>) {
  const fetched: string[] = [];
  const kept = new Map<string, Promise<void>>();
  const load = (path: string) => {
    const known = kept.get(path);
    if (known) return known;
    fetched.push(path);
    const done = failing.has(path)
      ? Promise.reject(new Error(`Loading module ${path} failed.`))
      : Promise.resolve();
    kept.set(path, done);
    done.catch(() => kept.delete(path));
    return done;
  };
  return { load, fetched };
}

describe('the shared chunk beside the lazy ones', () => {
  it('is fetched with the first lazy chunk and never again', async () => {
    const { load, fetched } = loader(new Set());
    const wrapped = withCommonChunk(load, COMMON);
    await wrapped('/GameList.js');
    await wrapped('/ResultScreen.js');
    await wrapped(COMMON);
    expect(fetched).toEqual([COMMON, '/GameList.js', '/ResultScreen.js']);
  });

  it('fails the import while it cannot be fetched, and is fetched again on the next try', async () => {
    const failing = new Set([COMMON]);
    const { load, fetched } = loader(failing);
    const wrapped = withCommonChunk(load, COMMON);
    await expect(wrapped('/GameList.js')).rejects.toThrow('__common-1.js');
    failing.clear();
    await expect(wrapped('/GameList.js')).resolves.toBeUndefined();
    expect(fetched).toEqual([COMMON, '/GameList.js', COMMON]);
  });

  it('changes nothing when the build has no shared chunk', async () => {
    const scope: Record<string, unknown> = { __loadBundleAsync: loader(new Set()).load };
    const before = scope.__loadBundleAsync;
    installCommonChunk(scope, '__loadBundleAsync');
    expect(scope.__loadBundleAsync).toBe(before);
  });

  it('is installed around the loader the build named', async () => {
    const { load, fetched } = loader(new Set());
    const scope: Record<string, unknown> = { __loadBundleAsync: load, __commonChunkPath: COMMON };
    installCommonChunk(scope, '__loadBundleAsync');
    await (scope.__loadBundleAsync as (path: string) => Promise<void>)('/Shell.js');
    expect(fetched).toEqual([COMMON, '/Shell.js']);
  });
});
