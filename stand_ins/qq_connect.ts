import type { StandInService } from './stand_in';
import { consentPage } from './vendor/consent_page';
import { Grants } from './vendor/grants';

/** The QQ user the stand-in app is signed in as; a test may switch it with the flag "user". */
export interface QQUser {
  openid: string;
  nickname: string;
  figureurl_qq_1: string;
}

/**
 * For a browser, the stand-in QQ app: whether it is installed (flag "installed"), its login page
 * that hands the app QQ's login answer, the user information the SDK would fetch, and shares.
 */
export function qqConnectService(): StandInService {
  const grants = new Grants();
  return {
    name: 'qqConnect',
    answer: (c, { code, msg, data }) => c.json(data ?? { ret: Number(code ?? -1), msg: msg ?? '' }),
    mount(app, { settings, ports, registry }) {
      const user = (): QQUser =>
        registry.flag<QQUser>('qqConnect', 'user', { openid: 'STANDINQQUSER0000000000000000001', nickname: 'QQ用户', figureurl_qq_1: `http://127.0.0.1:${ports.webPages}/chat/user.png` });
      const page = { vendor: 'QQ', request: `${settings.appName} 申请获得你的昵称、头像`, messageType: 'qq-login', grantPath: '/standin/grant', refusal: { ret: -2, msg: 'user cancel' } };

      app.get('/standin/installed', (c) => c.json({ installed: registry.flag('qqConnect', 'installed', true) }));
      app.get('/standin/authorize', (c) => {
        const problem = c.req.query('appid') !== settings.qqAppId ? '应用未在 QQ 互联登记' : undefined;
        const { html, headers } = consentPage(page, c.req.query('origin'), problem);
        return c.html(html, 200, headers);
      });
      app.post('/standin/grant', (c) => {
        const { openid } = user();
        return c.json({ ret: 0, openid, access_token: grants.issueToken(openid), expires_in: 7776000 });
      });
      app.post('/standin/share', (c) => c.json({ ret: 0 }));
      app.get('/user/get_simple_userinfo', (c) => {
        const openid = grants.openIdOf(c.req.query('access_token') ?? '');
        if (c.req.query('oauth_consumer_key') !== settings.qqAppId) return c.json({ ret: 100008, msg: 'client_id is not exist' });
        if (!openid || openid !== c.req.query('openid')) return c.json({ ret: 100016, msg: 'access token check failed' });
        const { nickname, figureurl_qq_1 } = user();
        return c.json({ ret: 0, msg: '', nickname, figureurl_qq_1 });
      });
    },
  };
}
