/**
 * Writes the web build's service worker (`sw.js`, made with Workbox) into the build folder:
 * - it precaches the build's files (the hashed scripts and assets, fonts, icons) and the page,
 *   so that a screen's code is never missing after the first visit and the app opens offline;
 * - a page is asked of the network first, the precached page standing in when there is none;
 * - nothing else is answered by the worker: the API, the checkout, payment status and players'
 *   pictures always go to the network, so every figure shown stays live.
 * Usage: tsx scripts/service-worker.ts <build folder>   (run by `npm run build:web`)
 */
import fs from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/**
 * The worker's rule for pages: a navigation outside the API, the checkout, the pictures and the
 * test routes. It runs in the worker (written out as its source), so it names nothing outside.
 */
function isAppPage({ request, url }: { request: Request; url: URL }): boolean {
  return (
    request.mode === 'navigate' &&
    !['/api/', '/checkout/', '/uploads/', '/__test/'].some((prefix) =>
      url.pathname.startsWith(prefix),
    )
  );
}

export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'manifest.json',
      'favicon.ico',
      '_expo/static/js/web/*.js',
      'assets/**/*',
      'fonts/*.woff2',
      'icons/*',
    ],
    globIgnores: ['**/*.br', '**/*.gz'],
    // "/" is a page like any other: asked of the network first, not answered from the precache.
    directoryIndex: null,
    // Names with their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: path.join(dir, SERVICE_WORKER),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new build waits until the app asks it to take over ("Reload"), so an open tab keeps
    // the files of the build it runs.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: isAppPage,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          // Only the precached page stands in offline: one page serves every address.
          precacheFallback: { fallbackURL: 'index.html' },
          plugins: [{ cacheWillUpdate: async () => null }],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('Usage: tsx scripts/service-worker.ts <web build folder with index.html>');
    process.exit(1);
  }
  writeServiceWorker(dir).then(
    ({ count, size }) =>
      console.log(`Wrote ${SERVICE_WORKER}: ${count} files precached, ${size} bytes`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
