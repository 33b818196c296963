import { serve, type ServerType } from '@hono/node-server';
import type { Hono } from 'hono';
import { localPorts } from '../../src/config/defaults';
import { webPagesApp } from './web_pages';

/** Ports come from the same defaults the app uses; PORT_<NAME> overrides one (e.g. PORT_WEB_PAGES). */
function port(name: keyof typeof localPorts): number {
  const key = 'PORT_' + name.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
  const value = Number(process.env[key]);
  return Number.isInteger(value) && value > 0 ? value : localPorts[name];
}

function listen(app: Hono, name: keyof typeof localPorts): Promise<ServerType> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: port(name) }, () => resolve(server));
  });
}

/** Starts every stand-in service on loopback; answers a function that stops them all. */
export async function startDevServices(): Promise<() => Promise<void>> {
  const servers = [await listen(webPagesApp(), 'webPages')];
  return async () => {
    await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  };
}

const invokedDirectly = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '');
if (invokedDirectly) {
  const stop = await startDevServices();
  console.log(`local services: web pages on http://127.0.0.1:${port('webPages')}/`);
  const shutdown = () => void stop().then(() => process.exit(0));
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
