import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Serves the web build: a file of the build when the path names one, else its index.html, since
 * the app is a single page that routes by itself. Paths never leave the build folder.
 */
export function serveWeb(
  webDir: string,
  urlPath: string,
  reply: FastifyReply,
): FastifyReply | null {
  const root = path.resolve(webDir);
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  const inside = file === root || file.startsWith(root + path.sep);
  const isFile = inside && fs.existsSync(file) && fs.statSync(file).isFile();
  const target = isFile ? file : path.join(root, 'index.html');
  if (!fs.existsSync(target)) return null;
  const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
  const hashed = /[.-][0-9a-f]{16,}\./.test(path.basename(target));
  return reply
    .type(type)
    .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('X-Content-Type-Options', 'nosniff')
    .send(fs.createReadStream(target));
}
