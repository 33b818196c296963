import { serve, type ServerType } from '@hono/node-server';
import type { Hono } from 'hono';
import { resolvePorts, type Ports } from './ports';
import { webPagesApp } from './web_pages';

function listen(app: Hono, port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => resolve(server));
    // A port already in use arrives here as an event, so the caller's await fails instead of
    // hanging.
    server.once('error', reject);
  });
}

/** Starts every stand-in service on loopback; answers a function that stops them all. */
export async function startDevServices(ports: Ports = resolvePorts()): Promise<() => Promise<void>> {
  const servers = [await listen(webPagesApp(), ports.webPages)];
  return async () => {
    await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  };
}

/**
 * Compares file names only: run as services/dev/main.ts, it looks for main.ts at the end of the
 * module's URL.
 */
const invokedDirectly = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '');
if (invokedDirectly) {
  const stop = await startDevServices();
  console.log(`local services: web pages on http://127.0.0.1:${resolvePorts().webPages}/`);
  const shutdown = () => void stop().then(() => process.exit(0));
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
