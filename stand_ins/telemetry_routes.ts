import type { Hono } from 'hono';
import type { StandInEnv } from './stand_in';

/** The run log: recorded (as every request is, for tests to read back) and answered as the service does. */
export function telemetryRoutes(app: Hono<StandInEnv>): void {
  app.post('/Browser/AppApi/RunLog_Code', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    let entity: unknown;
    try {
      entity = JSON.parse(String(form.stringEntity ?? ''));
    } catch {
      entity = undefined;
    }
    if (typeof entity !== 'object' || entity === null || !('F_Package' in entity)) return c.text(JSON.stringify({ code: 400, msg: 'stringEntity 无法解析', data: null }));
    return c.text(JSON.stringify({ code: 200, msg: '成功', data: null }));
  });
}
