import type { Hono } from 'hono';
import { formBody, type StandInContext, type StandInEnv } from './stand_in';

/** What the tests configure: the ad list entries answered to one distribution channel. */
type SlotsByChannel = Map<string, unknown[]>;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A creative picture the ad SDK stand-in shows: the code id on a coloured card. */
function creativeSvg(codeId: string): string {
  const label = escapeXml(codeId);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300"><rect width="600" height="300" fill="#2f7cf6"/><text x="300" y="170" font-size="48" text-anchor="middle" fill="#fff">${label}</text></svg>`;
}

/**
 * The ad routes: the slot list per package, channel and build, the ad events, and the creatives
 * the ad SDK stand-in draws. Slots are set per channel through the control interface (action
 * "slots" with {channel, slots}), so that tests running side by side keep their own; a channel
 * without slots gets an empty list.
 */
export function adRoutes(app: Hono<StandInEnv>, { settings, registry, ports }: StandInContext): void {
  const slots: SlotsByChannel = new Map();
  registry.offer('adService', 'slots', (args) => {
    slots.set(String(args.channel), Array.isArray(args.slots) ? args.slots : []);
    return true;
  });

  app.get('/RE_VerezAvav/AppData/GetAllAdList', (c) => {
    const { appName, channel, versionCode } = c.req.query();
    if (appName !== settings.packageId || !channel || !versionCode) return c.json({ code: 400, msg: 'appName, channel and versionCode are required', data: [] });
    return c.json({ code: 200, msg: '成功', data: slots.get(channel) ?? [] });
  });

  app.post('/Browser/AppData/InfoView', async (c) => {
    const form = await formBody(c);
    if (!form) return c.json({ code: '400', msg: '请求体无法解析', data: null }, 400);
    let entity: unknown;
    try {
      entity = JSON.parse(String(form.strEntity ?? ''));
    } catch {
      entity = undefined;
    }
    if (typeof entity !== 'object' || entity === null || !('F_InfoId' in entity) || !('F_Info1' in entity)) return c.json({ code: '400', msg: 'strEntity 无法解析', data: null });
    return c.json({ code: '200', msg: '成功', data: null });
  });

  app.get('/ad-sdk/creative', (c) => {
    const codeId = c.req.query('codeId') ?? '';
    const base = `http://127.0.0.1:${ports.adService}/ad-sdk`;
    return c.json({ title: `广告 ${codeId}`, image: `${base}/picture?codeId=${encodeURIComponent(codeId)}`, link: `${base}/landing?codeId=${encodeURIComponent(codeId)}` });
  });

  app.get('/ad-sdk/picture', (c) => c.body(creativeSvg(c.req.query('codeId') ?? ''), 200, { 'content-type': 'image/svg+xml' }));

  app.get('/ad-sdk/landing', (c) => c.html(`<!doctype html><meta charset="utf-8"><title>广告</title><h1>${escapeXml(c.req.query('codeId') ?? '')}</h1>`));
}
