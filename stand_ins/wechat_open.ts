import type { Context } from 'hono';
import { formBody, type StandInEnv, type StandInService } from './stand_in';
import { consentPage } from './vendor/consent_page';
import { Grants } from './vendor/grants';

/** The WeChat user the stand-in app is signed in as; a test may switch it with the flag "user". */
export interface WeChatUser {
  openid: string;
  nickname: string;
  headimgurl: string;
}

/** WeChat's error object for a body it cannot read, with the status that says the request was at fault. */
const unreadableForm = (c: Context<StandInEnv>) => c.text(JSON.stringify({ errcode: 44002, errmsg: 'the form body cannot be read' }), 400);

/**
 * WeChat's open API ("/sns/oauth2/access_token", "/sns/userinfo", answers as JSON text with
 * WeChat's error objects) and, for a browser, the stand-in WeChat app: whether it is installed
 * (flag "installed"), its consent page that hands the app a code, and shares it records.
 */
export function weChatOpenService(): StandInService {
  const grants = new Grants();
  return {
    name: 'weChatApi',
    answer: (c, { code, msg, data }) => c.text(JSON.stringify(data ?? { errcode: Number(code ?? -1), errmsg: msg ?? '' })),
    mount(app, { settings, ports, registry }) {
      const user = (): WeChatUser =>
        registry.flag<WeChatUser>('weChatApi', 'user', { openid: 'o-standin-wechat-user', nickname: '微信用户', headimgurl: `http://127.0.0.1:${ports.webPages}/chat/user.png` });
      const page = { vendor: '微信', request: `${settings.appName} 申请使用你的头像、昵称`, messageType: 'wechat-auth', grantPath: '/standin/grant', refusal: { code: '', errCode: -4 } };

      app.get('/standin/installed', (c) => c.json({ installed: registry.flag('weChatApi', 'installed', true) }));
      app.get('/standin/authorize', (c) => {
        const problem = c.req.query('appid') !== settings.weChatAppId ? '应用未在微信开放平台登记' : undefined;
        const { html, headers } = consentPage(page, c.req.query('origin'), problem);
        return c.html(html, 200, headers);
      });
      app.post('/standin/grant', (c) => c.json({ code: grants.issueCode(user().openid), state: c.req.query('state') ?? '', errCode: 0 }));
      app.post('/standin/share', (c) => c.json({ errCode: 0 }));

      app.post('/sns/oauth2/access_token', async (c) => {
        const form = await formBody(c);
        if (!form) return unreadableForm(c);
        if (form.appid !== settings.weChatAppId) return c.text(JSON.stringify({ errcode: 40013, errmsg: 'invalid appid' }));
        if (form.secret !== settings.weChatAppSecret) return c.text(JSON.stringify({ errcode: 40125, errmsg: 'invalid appsecret' }));
        if (form.grant_type !== 'authorization_code') return c.text(JSON.stringify({ errcode: 40002, errmsg: 'invalid grant_type' }));
        const openid = typeof form.code === 'string' ? grants.redeemCode(form.code) : undefined;
        if (!openid) return c.text(JSON.stringify({ errcode: 40029, errmsg: 'invalid code' }));
        const token = grants.issueToken(openid);
        return c.text(JSON.stringify({ access_token: token, expires_in: 7200, refresh_token: grants.issueToken(openid), openid, scope: 'snsapi_userinfo' }));
      });
      app.post('/sns/userinfo', async (c) => {
        const form = await formBody(c);
        if (!form) return unreadableForm(c);
        const openid = typeof form.access_token === 'string' ? grants.openIdOf(form.access_token) : undefined;
        if (!openid || openid !== form.openid) return c.text(JSON.stringify({ errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' }));
        const { nickname, headimgurl } = user();
        return c.text(JSON.stringify({ openid, nickname, sex: 0, province: '', city: '', country: '', headimgurl, privilege: [] }));
      });
    },
  };
}
