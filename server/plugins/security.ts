import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/** The page's own inline scripts (a `<script>` with no attributes), as CSP hash sources. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (match) => `'sha256-${crypto.createHash('sha256').update(match[1]).digest('base64')}'`,
  );
}

/** The hashes of the build's page, read again when the page file changes. */
function pageHashes(webDir: string | undefined): () => string {
  let seen: { mtimeMs: number; hashes: string } | null = null;
  return () => {
    if (!webDir) return '';
    const page = path.join(webDir, 'index.html');
    try {
      const { mtimeMs } = fs.statSync(page);
      if (seen?.mtimeMs !== mtimeMs) {
        seen = { mtimeMs, hashes: inlineScriptHashes(fs.readFileSync(page, 'utf8')).join(' ') };
      }
      return seen.hashes;
    } catch {
      return '';
    }
  };
}

/**
 * Security headers for every answer. The policy fits the web app: its own scripts (and the
 * page's inline preload script, by its hash), the styles
 * react-native-web writes into the page, pictures and fonts from here or data: addresses, and
 * requests to this server only. The checkout page sends a stricter policy of its own. The server
 * speaks plain HTTP on a local network, so neither HSTS nor request upgrades are sent.
 */
export default fp<{ webDir?: string }>(
  async (app, options) => {
    const hashes = pageHashes(options.webDir);
    await app.register(fastifyHelmet, {
      hsts: false,
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'", () => hashes()],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:'],
          fontSrc: ["'self'", 'data:'],
          // blob: and data: are addresses the page made itself (a picked picture read back).
          connectSrc: ["'self'", 'blob:', 'data:'],
          frameSrc: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
        },
      },
    });
  },
  { name: 'security' },
);
