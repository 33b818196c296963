import type { StandInService } from './stand_in';

/**
 * The configuration service stand-in: "/api/getConfig" answers the remote switch's value (flag
 * "switch", "on" by default; a flag that is not a text, such as false, leaves "value" out) as JSON text.
 */
export function configService(): StandInService {
  return {
    name: 'configService',
    mount(app, { registry }) {
      app.post('/api/getConfig', async (c) => {
        const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
        if (form.tag !== 'switch') return c.text(JSON.stringify({ code: 400, msg: 'unknown tag', data: null }));
        const value = registry.flag<unknown>('configService', 'switch', 'on');
        return c.text(JSON.stringify({ code: 200, msg: 'ok', data: typeof value === 'string' ? { value } : {} }));
      });
    },
  };
}
