// A plain static server for the bench on a free port: hashed assets kept a year, everything else
// revalidated. `dirs` are looked in in turn; `extras` maps a path to a text served in its place.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const CONTENT_TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.webmanifest': 'application/manifest+json' };

/** The first of `dirs` holding the path as a file, or null. */
export function findStaticFile(dirs, path) {
  for (const dir of dirs) {
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    if (file.startsWith(dir) && existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

export function serveStatic(dirs, extras = {}) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    if (extras[path] !== undefined) {
      res.writeHead(200, { 'content-type': 'text/plain', 'cache-control': 'no-cache' }).end(extras[path]);
      return;
    }
    const file = findStaticFile(dirs, path);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const tag = `"${statSync(file).mtimeMs}"`;
    const immutable = path.startsWith('/assets/');
    if (!immutable && req.headers['if-none-match'] === tag) {
      res.writeHead(304).end();
      return;
    }
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: tag,
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${server.address().port}` })));
}
