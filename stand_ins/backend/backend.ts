/*
 * Answers the account requests of the app from an `AccountStore`. A request's APIDATA is opened
 * into plain parameters, the handler for its path turns them into an answer, and that answer is
 * sealed again on the way out. Mounting creates the envelope and the store, so it has to come
 * before any request or scenario answer. Refusals travel as codes inside the envelope: "10000" for
 * success, "10001" for a failed request and "9000" for a session that is no longer live.
 */
import { join } from 'node:path';
import type { Context } from 'hono';
import type { StandInEnv, StandInService } from '../stand_in';
import { AccountStore, type Account } from './account_store';
import { ServiceEnvelope } from './envelope';

type Params = Record<string, unknown>;
type Answer = { code: string; msg: string; data?: unknown };

const success = (msg: string, data: unknown = {}): Answer => ({ code: '10000', msg, data });
const failure = (msg: string): Answer => ({ code: '10001', msg });
const expired: Answer = { code: '9000', msg: '登录已失效，请重新登录' };

const dayMs = 86_400_000;

/** How long a session lives: BACKEND_TOKEN_DAYS days (7 unless set). */
function tokenLifetimeMs(): number {
  // An unset variable gives NaN and an empty one 0, and both fall back to 7 days. Fractions count:
  // "0.5" gives 43,200,000 ms, twelve hours.
  const days = Number(process.env.BACKEND_TOKEN_DAYS);
  return (Number.isFinite(days) && days > 0 ? days : 7) * dayMs;
}

/**
 * Treats an empty string and a value of another type as missing, so a `device_type` sent as the
 * number 1 fails the login check.
 */
function text(params: Params, key: string): string | undefined {
  const value = params[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function profile(account: Account) {
  return { avatar: account.avatar, nickname: account.nickname, login_type: account.loginType };
}

/** The APIDATA envelope of a request, from a form body or (the contact client's) JSON body. */
async function apiData(c: Context<StandInEnv>): Promise<string | undefined> {
  const type = c.req.header('content-type') ?? '';
  // A body that cannot be parsed becomes undefined instead of throwing, so the caller still gets a
  // sealed failure answer.
  const body: unknown = type.includes('application/json') ? await c.req.json().catch(() => undefined) : await c.req.parseBody().catch(() => undefined);
  const value = typeof body === 'object' && body !== null ? (body as Params).APIDATA : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * The back-end stand-in: every account path, the envelope in (form field "APIDATA") and out,
 * accounts and sessions in SQLite under the data folder, so they survive a restart.
 */
export function backendService(): StandInService {
  // Set in `mount`, because the key comes from the settings passed there; `readParams` and
  // `answer` share it.
  let envelope: ServiceEnvelope;
  // Undefined means that no APIDATA text came, while a result whose `ok` is false means that it
  // could not be opened. Callers test for both with `opened?.ok`.
  const open = async (c: Context<StandInEnv>) => {
    const sealed = await apiData(c);
    return sealed === undefined ? undefined : envelope.open(sealed);
  };
  const reply = (c: Context<StandInEnv>, answer: unknown) => c.text(envelope.seal(answer));

  return {
    name: 'backend',
    async readParams(c) {
      const opened = await open(c);
      // An unreadable request counts as one without parameters, so this step does not fail on it.
      return opened?.ok ? opened.payload : {};
    },
    // A scenario's "data": null gives an answer without data, as some back-end answers come.
    answer: (c, members) => reply(c, { code: members.code, msg: members.msg ?? '', ...(members.data === null ? {} : { data: members.data ?? {} }) }),
    mount(app, context) {
      envelope = new ServiceEnvelope(context.settings.cipherKey);
      // The app's port in the file name gives services on different ports separate databases, even
      // in one data folder.
      const store = new AccountStore(join(context.dataDir, `backend-${context.ports.app}.sqlite`), tokenLifetimeMs());
      context.registry.offer('backend', 'expireSessions', (args) => store.expireSessions(Number(args.user_id)));
      context.registry.offer('backend', 'feedback', (args) => store.feedbackOf(Number(args.user_id)));
      context.registry.offer('backend', 'userCount', () => store.userCount());

      // Takes `user_id` as a number or as digits. A missing one becomes NaN, which matches no
      // session, so the handlers see undefined just as for an expired token.
      const signedIn = (params: Params) => store.accountOfSession(Number(params.user_id), String(params.token ?? ''));
      const routes: Record<string, (params: Params) => Answer> = {
        '/api/login': (params) => {
          const deviceId = text(params, 'device_id');
          const deviceType = text(params, 'device_type');
          if (!deviceId || (deviceType !== '1' && deviceType !== '2')) return failure('参数错误');
          // The token needs no check here: one that is not this user's simply leads to a new
          // session.
          const session = store.loginDevice(deviceId, deviceType, String(params.token ?? ''));
          const account = store.account(session.userId);
          return success('登录成功', { user_id: session.userId, nickname: account?.nickname ?? '', token: session.token });
        },
        '/api/bindUser': (params) => {
          const account = signedIn(params);
          if (!account) return expired;
          const kind = text(params, 'code');
          const externalId = text(params, 'account');
          if ((kind !== 'wx' && kind !== 'qq') || !externalId) return failure('参数错误');
          // A nickname or avatar that is missing or empty is passed as undefined, and the store
          // then keeps the present value.
          const bound = store.bind(account.userId, kind, externalId, { nickname: text(params, 'nickname'), avatar: text(params, 'avatar') });
          return success('绑定成功', { ...profile(bound.account), old_user_id: bound.oldUserId });
        },
        '/api/logout': (params) => {
          // Answers success even without a live session, so a repeated logout does no harm. An
          // expired token also leaves its device attached to the account.
          if (signedIn(params)) store.signOut(String(params.token));
          return success('退出成功');
        },
        '/api/cancel': (params) => {
          const account = signedIn(params);
          if (!account) return expired;
          store.remove(account.userId);
          return success('注销成功');
        },
        '/api/baseInfo': (params) => {
          const account = signedIn(params);
          return account ? success('请求成功', profile(account)) : expired;
        },
        '/api/shareConfig': () =>
          success('请求成功', {
            is_switch: '1',
            title: context.settings.appName,
            url: `http://127.0.0.1:${context.ports.webPages}/share/invite.html`,
            icon: context.settings.chatAgentAvatarUrl,
            description: '拍照识别文字、表格、证件和名片',
          }),
        '/api/suggestion': (params) => {
          const account = signedIn(params);
          if (!account) return expired;
          const message = text(params, 'message');
          if (!message) return failure('请输入反馈内容');
          // A missing contact is stored as an empty string because the column does not accept
          // null.
          store.addFeedback(account.userId, message, typeof params.contact === 'string' ? params.contact : '');
          return success('提交成功');
        },
        '/api/contact': () => success('请求成功', { qq: context.settings.customerServiceQQ }),
      };

      for (const [path, handle] of Object.entries(routes)) {
        app.post(path, async (c) => {
          const opened = await open(c);
          // Checked once for all routes, so each handler can rely on having an opened payload.
          if (!opened?.ok) return reply(c, failure('请求数据无法解析'));
          return reply(c, handle(opened.payload));
        });
      }
      // Handed to the caller of `mount`; the database stays open until it is run.
      return () => store.close();
    },
  };
}
