import { defaultSettings } from '#config/defaults';
import { ServiceEnvelope } from './envelope';

export type BackendAnswer = { code: unknown; msg: unknown; data: Record<string, unknown> };

const envelope = new ServiceEnvelope(defaultSettings.cipherKey);

/** A back-end request from a test, as another device would send it: the envelope in, the opened answer out. */
export async function backendCall(port: number, path: string, params: Record<string, unknown>): Promise<BackendAnswer> {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', body: new URLSearchParams({ APIDATA: envelope.seal(params) }) });
  const opened = envelope.open(await response.text());
  if (!opened.ok) throw new Error(opened.reason);
  return opened.payload as BackendAnswer;
}

/** Another guest (another device) that owns the external account `account` of `kind`; answers its user id. */
export async function guestOwning(port: number, kind: 'wx' | 'qq', account: string): Promise<number> {
  const device = `owner-of-${account}`;
  const login = await backendCall(port, '/api/login', { user_id: '0', token: '0', device_type: '1', device_id: device });
  const { user_id, token } = login.data;
  const bound = await backendCall(port, '/api/bindUser', { user_id, token, code: kind, device_type: '1', device_id: device, account });
  if (bound.code !== '10000') throw new Error(`binding the owner failed: ${String(bound.msg)}`);
  return Number(user_id);
}
