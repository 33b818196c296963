import { createServer, type Server } from 'node:http';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { securityHeaders } from './security_headers';
import { isolationHeaders } from '#shell/offline/isolation_headers';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.onnx': 'application/octet-stream',
};

/** The request's path, or undefined when its escapes do not decode (a stray "%" or broken UTF-8). */
function requestPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent((url ?? '/').split('?')[0]);
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app with the headers that make the page cross-origin isolated (WASM threads)
 * and the security headers that allow `serviceOrigins`, the services the build talks to.
 * `isolating: false` serves it as a plain static host would, without the isolation headers.
 */
export function serveDist(root: string, port: number, serviceOrigins: readonly string[] = [], { isolating = true } = {}): Promise<Server> {
  const base = resolve(root);
  const security = securityHeaders(serviceOrigins);
  const isolation = isolating ? isolationHeaders : {};
  const server = createServer(async (req, res) => {
    const path = requestPath(req.url);
    if (path === undefined) {
      res.writeHead(400, security).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403, security).end();
      return;
    }
    let info = await stat(file).catch(() => undefined);
    if (info?.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file).catch(() => undefined);
    }
    if (!info) {
      // Unknown paths are the app's own: hand them the page, which draws the right screen.
      file = join(base, 'index.html');
      info = await stat(file).catch(() => undefined);
      if (!info || extname(path) !== '') {
        res.writeHead(404, security).end();
        return;
      }
    }
    res.writeHead(200, {
      ...security,
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Content-Length': info.size,
      ...isolation,
      'Cache-Control': file.includes(`${sep}assets${sep}`) && /-[\w-]{8}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveServer(server));
  });
}
