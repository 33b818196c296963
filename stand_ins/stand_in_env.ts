import type { HttpBindings } from '@hono/node-server';

/** What a stand-in's handlers get from the Node server: the raw request and response. */
export type StandInEnv = { Bindings: HttpBindings };
