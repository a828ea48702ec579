// The built app, served from the dist folder at "/".
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { send } from './http';
import { simplePage } from './render';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};

const NOT_BUILT = simplePage(
  'Servidor de prueba',
  '<p>La aplicación no está construida todavía. Construya la aplicación primero (<code>npm run build</code>) y vuelva a cargar esta página.</p>',
);

function notFound(res: ServerResponse): void {
  send(res, 404, 'text/plain; charset=utf-8', 'No encontrado');
}

/**
 * The file under `dist` that `rawPath` names. The decoded path is resolved and
 * must stay inside dist: "..", encoded slashes and NUL are refused. A path
 * without an extension falls back to index.html (the app's own routes).
 */
export function serveStatic(res: ServerResponse, dist: string, method: string, rawPath: string): void {
  if (method !== 'GET' && method !== 'HEAD') {
    send(res, 405, 'text/plain; charset=utf-8', 'Método no permitido', { Allow: 'GET, HEAD' });
    return;
  }
  const root = resolve(dist);
  const index = resolve(root, 'index.html');
  if (!existsSync(index)) {
    if (rawPath === '/' || rawPath === '/index.html') send(res, 200, 'text/html; charset=utf-8', NOT_BUILT);
    else notFound(res);
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    send(res, 400, 'text/plain; charset=utf-8', 'Ruta no válida');
    return;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    send(res, 400, 'text/plain; charset=utf-8', 'Ruta no válida');
    return;
  }
  let file = resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + sep)) {
    notFound(res);
    return;
  }
  if (!(existsSync(file) && statSync(file).isFile())) {
    if (extname(file) !== '') {
      notFound(res);
      return;
    }
    file = index;
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed assets never change; index.html must be read anew after a build.
  const cache = file === index ? 'no-cache' : rawPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  send(res, 200, type, readFileSync(file), { 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' });
}
