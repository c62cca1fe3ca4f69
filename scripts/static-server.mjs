// The static-file server of a build: the files under one root, every other path answered with its
// index.html (the single-page fallback); no path outside the root is served.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** The request's path without its query, decoded; null when it holds a malformed escape. */
function decodedPath(url = '/') {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
}

/** An HTTP server (not yet listening) of the files under `root`, each answer with `headers` added. */
export function staticServer(root, headers = {}) {
  return createServer((req, res) => {
    const path = decodedPath(req.url);
    if (path === null) {
      // A malformed escape names no file; it must not stop the server.
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end('Bad request path');
      return;
    }
    const file = normalize(join(root, path));
    const inside = file === root || file.startsWith(root + sep);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      ...headers,
    });
    res.end(readFileSync(target));
  });
}
