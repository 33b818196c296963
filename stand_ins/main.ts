import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import type { Hono } from 'hono';
import { readSettings } from '#config/read_settings';
import { resolvePorts, servicesSpan, settingsEnvFor, type Ports } from './ports';
import { ScenarioRegistry } from './scenarios/registry';
import { standInServices } from './service_table';
import type { StandInContext, StandInEnv } from './stand_in';
import { heldBodiesLimit, requestBodyLimit, standInApp } from './stand_in';
import { HeldBodies } from './held_bodies';

function listen(app: Hono<StandInEnv>, port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => resolve(server));
    server.once('error', reject);
  });
}

export interface DevServicesOptions {
  /** Where the stand-ins keep their files (the back-end's SQLite); stand_ins/data by default. */
  dataDir?: string;
  /** The request bodies held at once by all stand-ins together, in bytes. */
  heldBodyBytes?: number;
}

/** Starts every stand-in service on loopback; answers a function that stops them all. */
export async function startDevServices(ports: Ports = resolvePorts(), options: DevServicesOptions = {}): Promise<() => Promise<void>> {
  const context: StandInContext = {
    ports,
    // The stand-ins read the settings the build was given, so keys and addresses agree with the app.
    settings: readSettings({ ...process.env, ...settingsEnvFor(ports) }),
    registry: new ScenarioRegistry(),
    dataDir: options.dataDir ?? process.env.DEV_SERVICES_DATA ?? join(import.meta.dirname, 'data'),
    heldBodies: new HeldBodies(options.heldBodyBytes ?? heldBodiesLimit, requestBodyLimit),
  };
  const started: Started[] = [];
  try {
    for (const service of standInServices()) {
      const { app, close } = standInApp(service, context);
      const entry: Started = { close };
      started.push(entry);
      entry.server = await listen(app, ports[service.name]);
    }
  } catch (error) {
    await stopAll(started);
    throw error;
  }
  return () => stopAll(started);
}

interface Started {
  server?: ServerType;
  close: () => void;
}

async function stopAll(started: Started[]): Promise<void> {
  await Promise.all(
    started.map(
      ({ server, close }) =>
        new Promise<void>((resolve) => {
          close();
          if (!server) return resolve();
          server.close(() => resolve());
          // Keep-alive connections would hold the close open.
          if ('closeAllConnections' in server) server.closeAllConnections();
        }),
    ),
  );
}

const invokedDirectly = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '');
if (invokedDirectly) {
  const ports = resolvePorts();
  const stop = await startDevServices(ports);
  console.log(`local services on ${servicesSpan(ports)}`);
  const shutdown = () => void stop().then(() => process.exit(0));
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  // Run as a child process (`npm start`): tell the parent they listen, and end with it.
  process.send?.('listening');
  process.on('disconnect', shutdown);
}
