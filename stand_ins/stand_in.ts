import { setTimeout as sleep } from 'node:timers/promises';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { Settings } from '#config/defaults';
import type { PortName, Ports } from './ports';
import { controlPrefix, controlRoutes } from './scenarios/control_routes';
import type { ScenarioRegistry } from './scenarios/registry';
import type { Scenario } from './scenarios/scenario';
import type { StandInEnv } from './stand_in_env';
import type { HeldBodies } from './held_bodies';

export type { StandInEnv } from './stand_in_env';

export type ServiceName = Exclude<PortName, 'app'>;

/** What every stand-in is given: the ports and settings of this copy, the shared registry, its data folder. */
export interface StandInContext {
  ports: Ports;
  settings: Settings;
  registry: ScenarioRegistry;
  dataDir: string;
  /** The bound on request bodies held at once, shared by every stand-in of the process. */
  heldBodies: HeldBodies;
}

/** The members of a scenario's answer. */
export interface AnswerMembers {
  code: string | number | undefined;
  msg: string | undefined;
  data: unknown;
}

/**
 * One remote service stood in for, in a file of its own: its port's name, how it reads a
 * request's parameters and writes an answer (for scenarios), and its routes.
 */
export interface StandInService {
  name: ServiceName;
  /** The request's parameters, for the received log and scenarios' `match`; query and form or JSON body by default. */
  readParams?(c: Context<StandInEnv>): Promise<Record<string, unknown>>;
  /** An answer with a scenario's members, written as this service writes answers; JSON by default. */
  answer?(c: Context<StandInEnv>, members: AnswerMembers): Response | Promise<Response>;
  /** Adds the routes; answers what to do when the services stop, if anything. */
  mount(app: Hono<StandInEnv>, context: StandInContext): (() => void) | void;
}

/** A request's form fields, or undefined when its body cannot be read as a form (a broken multipart body). */
export async function formBody(c: Context<StandInEnv>): Promise<Record<string, unknown> | undefined> {
  return c.req.parseBody().then(
    (body) => body as Record<string, unknown>,
    () => undefined,
  );
}

/** Query and body parameters of a request, whatever its content type. */
export async function plainParams(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  const params: Record<string, unknown> = { ...c.req.query() };
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) Object.assign(params, body);
  } else if (type.includes('form')) {
    Object.assign(params, await c.req.parseBody().catch(() => ({})));
  }
  return params;
}

/** No stand-in route takes a larger body; any web page may post without a preflight, so each route refuses more. */
export const requestBodyLimit = 1024 * 1024;

/** The request bodies one services process holds at once, all stand-ins together. */
export const heldBodiesLimit = 64 * requestBodyLimit;

// Pages on loopback (the built app, the dev server) and the phone shells' own origins.
export const allowedOrigin = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost)$/;

async function playScenario(c: Context<StandInEnv>, service: StandInService, scenario: Scenario): Promise<Response | undefined> {
  if (scenario.delayMs) await sleep(scenario.delayMs);
  if (scenario.down) {
    // Half a status line, then the end: a client that reused the connection would send a
    // request again on a plain close, but not once bytes of an answer have come.
    c.env.incoming.socket.end('HTTP/1.1 5');
    return c.body(null, 503);
  }
  const status = (scenario.status ?? 200) as 200;
  if (scenario.malformed) return c.text('#this is not an answer#', status);
  if (scenario.code !== undefined || scenario.msg !== undefined || scenario.data !== undefined) {
    const response = await (service.answer ?? ((ctx, members) => ctx.json(members)))(c, { code: scenario.code, msg: scenario.msg, data: scenario.data });
    return new Response(response.body, { status, headers: response.headers });
  }
  if (scenario.status !== undefined) return c.body(null, status);
  return undefined;
}

/** The Hono app of one stand-in: CORS for the app's pages, the control interface, scenarios, then the service's routes. */
export function standInApp(service: StandInService, context: StandInContext): { app: Hono<StandInEnv>; close: () => void } {
  const app = new Hono<StandInEnv>();
  app.use('*', async (c, next) => {
    await next();
    // The app's page is cross-origin isolated: pictures and pages of the stand-ins say they may be embedded.
    c.header('Cross-Origin-Resource-Policy', 'cross-origin');
    // Every answer is what its type says, never guessed at (a page from a text, a script from a picture).
    c.header('X-Content-Type-Options', 'nosniff');
  });
  app.use('*', cors({ origin: (origin) => (allowedOrigin.test(origin) ? origin : null), allowMethods: ['GET', 'POST', 'OPTIONS'] }));
  app.use('*', context.heldBodies.middleware);
  app.use('*', bodyLimit({ maxSize: requestBodyLimit, onError: (c) => c.text(`request body over ${requestBodyLimit} bytes`, 413) }));
  controlRoutes(app, context.registry);
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith(controlPrefix)) return next();
    const params = await (service.readParams ?? plainParams)(c);
    context.registry.record(service.name, { method: c.req.method, path: c.req.path, query: Object.fromEntries(new URL(c.req.url).searchParams), params, at: Date.now() });
    const scenario = context.registry.take(service.name, c.req.path, params);
    const played = scenario && (await playScenario(c, service, scenario));
    if (played) return played;
    await next();
  });
  const close = service.mount(app, context) ?? (() => undefined);
  return { app, close };
}
