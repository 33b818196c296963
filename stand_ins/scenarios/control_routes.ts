import type { Hono } from 'hono';
import type { StandInEnv } from '../stand_in_env';
import type { ScenarioRegistry } from './registry';
import { readScenario } from './scenario';

/** The control interface's path prefix on every stand-in port. */
export const controlPrefix = '/__control';

function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

/**
 * Broken JSON, arrays and null all give undefined, so the routes fall back to an empty object and
 * their own member checks decide.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The tests' control interface: set scenarios, read back what was received, switch flags, run a
 * service's actions, reset. Loopback callers only, and never a web page (a page's request
 * carries an Origin header), so nothing the app shows can drive it.
 */
export function controlRoutes(app: Hono<StandInEnv>, registry: ScenarioRegistry): void {
  // Hono runs handlers in the order they were added, so this has to stay ahead of the routes
  // below.
  app.use(`${controlPrefix}/*`, async (c, next) => {
    if (!isLoopback(c.env.incoming.socket.remoteAddress) || c.req.header('origin') !== undefined) return c.text('forbidden', 403);
    await next();
  });
  app.post(`${controlPrefix}/scenario`, async (c) => {
    const body = await jsonBody(c.req.raw);
    const { service, path, ...rest } = body ?? {};
    if (typeof service !== 'string' || typeof path !== 'string') return c.text('"service" and "path" are needed', 400);
    // A string from `readScenario` is the reason the scenario was refused, sent back as it is.
    const scenario = readScenario(rest);
    if (typeof scenario === 'string') return c.text(scenario, 400);
    registry.queue(service, path, scenario);
    return c.body(null, 204);
  });
  app.get(`${controlPrefix}/received`, (c) => {
    const service = c.req.query('service');
    if (!service) return c.text('"service" is needed', 400);
    return c.json(registry.receivedBy(service, c.req.query('path')));
  });
  app.post(`${controlPrefix}/flag`, async (c) => {
    const { service, name, value } = (await jsonBody(c.req.raw)) ?? {};
    if (typeof service !== 'string' || typeof name !== 'string') return c.text('"service" and "name" are needed', 400);
    // The value is not checked: any JSON value is stored, and a missing one is passed on as
    // undefined.
    registry.setFlag(service, name, value);
    return c.body(null, 204);
  });
  app.post(`${controlPrefix}/action`, async (c) => {
    const { service, name, args } = (await jsonBody(c.req.raw)) ?? {};
    if (typeof service !== 'string' || typeof name !== 'string') return c.text('"service" and "name" are needed', 400);
    const argMap = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    const outcome = registry.run(service, name, argMap);
    // JSON drops undefined members, so null keeps `result` in the answer when an action returns
    // nothing.
    return outcome.found ? c.json({ result: outcome.result ?? null }) : c.text(`no action "${name}" of ${service}`, 404);
  });
  app.post(`${controlPrefix}/reset`, async (c) => {
    const { service } = (await jsonBody(c.req.raw)) ?? {};
    // A missing or unreadable body is no error here; it resets without naming a service.
    registry.reset(typeof service === 'string' ? service : undefined);
    return c.body(null, 204);
  });
}
