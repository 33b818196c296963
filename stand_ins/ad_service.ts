import { adRoutes } from './ad_routes';
import type { StandInService } from './stand_in';
import { telemetryRoutes } from './telemetry_routes';
import { versionRoutes } from './update/version_routes';

/**
 * The ad, version and telemetry service stand-in (plain HTTP, answers {"code": "200", "msg",
 * "data"}). Today it answers the operator settings; the ad list, versions and run logs join here.
 */
export function adService(): StandInService {
  return {
    name: 'adService',
    mount(app, context) {
      const { settings, ports } = context;
      adRoutes(app, context);
      versionRoutes(app, context);
      telemetryRoutes(app);
      // The entity comes in the address from the operator settings request, as a form field from the ad policy's.
      app.post('/Browser/AdApi/GetAppSet', async (c) => {
        let entity: unknown;
        try {
          entity = JSON.parse(c.req.query('stringEntity') ?? String((await c.req.parseBody()).stringEntity ?? ''));
        } catch {
          entity = undefined;
        }
        if (typeof entity !== 'object' || entity === null || !('F_Package' in entity)) return c.json({ code: '400', msg: 'stringEntity 无法解析', data: null });
        return c.json({
          code: '200',
          msg: '成功',
          data: {
            // The flag "filingCode" stands for an operator that has filed another number, or none ("").
            F_BeianCode: context.registry.flag('adService', 'filingCode', '京ICP备00000000号-1A'),
            F_BeianUrl: settings.icpFilingUrl,
            custom_id: settings.defaultCustomId,
            custom_img: settings.chatAgentAvatarUrl,
            custom_nickname: '在线客服',
            custom_avatar: `http://127.0.0.1:${ports.webPages}/chat/agent.png`,
          },
        });
      });
    },
  };
}
