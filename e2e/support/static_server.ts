/*
 * Maps a request path to a file under one folder and sends it back over loopback HTTP. Every
 * candidate path goes through the same lookup, which answers null for whatever it can't find, so a
 * failed try falls through to the next. The promise settles once the server listens or fails to;
 * closing the server is left to the caller.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Normalizing from '/' drops leading '..' steps: '/../../x' becomes '/x', then root/x.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // With root '/tmp/web', a bare prefix test would also accept '/tmp/web-old/a'.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Serves an exported web app on 127.0.0.1: a file, else a folder's index.html (the plain legal
 * pages), else the app's index.html (one-page app).
 */
export function startStaticServer(dir: string, port = 0): Promise<{ server: Server; url: string }> {
  const root = path.resolve(dir);
  const server = createServer((request, response) => {
    const urlPath = (request.url ?? '/').split('?')[0];
    // An unknown or undecodable path gets the app's page with status 200, not a 404.
    const file =
      fileIn(root, urlPath) ?? fileIn(root, `${urlPath}/index.html`) ?? fileIn(root, '/index.html');
    if (file == null || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      // Port 0 lets the system pick a free port, so the URL needs the bound one.
      const actual = typeof address === 'object' && address != null ? address.port : port;
      resolve({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}
