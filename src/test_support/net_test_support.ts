import { defaultSettings } from '#config/defaults';
import { nodeFileService } from '#platform/files/files_node';
import type { TestServices } from '#stand_ins/test_services';
import { BackendEnvelope } from '#data/safe/crypto';
import { NetUtils } from '#data/net/net_utils';
import type { RequestFacts } from '#data/net/request_facts';
import type { RequestSession } from '#data/net/request_session';

export const androidFacts: RequestFacts = { packageName: 'com.tolvane.ocr', version: '1.0.0.1', channel: 'web', brand: null, model: null, osVersion: null };

export interface NetUnderTest {
  net: NetUtils;
  toasts: string[];
  session: { user?: { userId: number; token: string }; deviceId?: string };
}

/** A network layer against the test stand-ins, with the toasts it showed and a session the test sets. */
export function netAgainst(
  services: TestServices,
  options: { facts?: () => Promise<RequestFacts>; filesRoot?: string; timeoutMs?: number; downloadIdleMs?: number; session?: RequestSession; cipherKey?: string } = {},
): NetUnderTest {
  const envelope = new BackendEnvelope(options.cipherKey ?? defaultSettings.cipherKey);
  const toasts: string[] = [];
  // The same object is returned as `session`, and the closures below read it at each call: setting
  // `session.user` signs the test in for later requests. It starts empty, signed out, and has no
  // effect when `options.session` is given.
  const state: NetUnderTest['session'] = {};
  const session: RequestSession = { signedIn: () => state.user, deviceId: () => state.deviceId };
  const net = new NetUtils({
    backendBaseUrl: `http://127.0.0.1:${services.ports.backend}`,
    session: options.session ?? session,
    facts: options.facts ?? (async () => androidFacts),
    // Sealing and opening share one envelope, so a test that passes `cipherKey` changes both
    // directions together.
    seal: (payload) => envelope.aesEncrypt(payload),
    open: (text) => envelope.aesDecryptText(text),
    toast: (text) => toasts.push(text),
    files: () => nodeFileService(options.filesRoot ?? services.dataDir),
    timeoutMs: options.timeoutMs,
    downloadIdleMs: options.downloadIdleMs,
  });
  return { net, toasts, session: state };
}
