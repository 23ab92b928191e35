import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';

import { canonicalPath } from '../http';

/** A file name this server wrote into the uploads folder. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The bundle and assets of an export carry their content hash in their names: cached for good. */
function cacheControlOf(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return /^(_expo|assets)\//.test(relative) ? IMMUTABLE : 'no-cache';
}

const NOT_BUILT =
  '<!doctype html><title>orvanta</title><p>The web app is not built yet: run <code>npm start</code>.</p>';

/**
 * Folders of the build whose files carry their content's hash. A name there that is missing
 * belongs to another build (a page of an older deploy asking for its code): it is a 404, never
 * the page, which a browser would refuse as a script and a worker would keep as one.
 */
const HASHED_FOLDERS = ['/_expo/', '/assets/'];

/**
 * Whether a request is for a page of the single-page app (not the API, the test routes or a file
 * of the build's hashed folders), read from the path as the router reads it, so `/%61pi/…` or
 * `//api/…` is the API too. HEAD is answered as GET is, without the body.
 */
export function wantsPage(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const at = canonicalPath(req.url);
  return ![...HASHED_FOLDERS, '/api/', '/__test/'].some((prefix) => at.startsWith(prefix));
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Answers the web app's index.html (the single-page fallback), or a page saying to build it. */
    sendAppPage(reply: FastifyReply): FastifyReply;
  }
}

/**
 * The web build and the players' pictures, through @fastify/static. Text files of the build are
 * sent as the .br or .gz file the build wrote beside them when the browser takes it
 * (`scripts/compress-web.ts`); paths never leave their folder.
 */
export default fp(
  async (app, options: { webDir?: string; uploadsDir: string }) => {
    const webDir = options.webDir ? path.resolve(options.webDir) : undefined;
    fs.mkdirSync(options.uploadsDir, { recursive: true });

    await app.register(fastifyStatic, {
      root: webDir ?? options.uploadsDir,
      prefix: '/',
      serve: webDir !== undefined,
      preCompressed: true,
      cacheControl: false,
      index: false,
      dotfiles: 'ignore',
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', cacheControlOf(webDir ?? '', file));
      },
    });

    await app.register(fastifyStatic, {
      root: options.uploadsDir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      maxAge: '1d',
      allowedPath: (pathName) => UPLOAD_NAME.test(pathName.replace(/^\//, '')),
    });

    // The registered type of scripts (RFC 9239), whichever table the file server looked in.
    app.addHook('onSend', async (_req, reply) => {
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('application/javascript')) {
        reply.header('content-type', 'text/javascript; charset=utf-8');
      }
    });

    app.decorate('sendAppPage', (reply: FastifyReply) => {
      if (webDir && fs.existsSync(path.join(webDir, 'index.html'))) {
        return reply.sendFile('index.html', webDir);
      }
      return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT);
    });
  },
  { name: 'web' },
);
