import { AppToast } from '#platform/app_toast';
import { settings } from '#config/settings';
import { files } from '#platform/files';
import { BackendEnvelope } from '../safe/crypto';
import { NetUtils } from './net_utils';
import { requestFacts } from './request_facts';
import type { RequestSession } from './request_session';

/** The app's network layer, against the back-end of the settings, carrying `session`'s user. */
export function appNetwork(session: RequestSession): NetUtils {
  const envelope = new BackendEnvelope(settings.cipherKey);
  return new NetUtils({
    backendBaseUrl: settings.backendBaseUrl,
    session: { signedIn: () => session.signedIn(), deviceId: () => session.deviceId(), adoptRelogin: (outcome) => session.adoptRelogin?.(outcome) },
    facts: requestFacts,
    seal: (payload) => envelope.aesEncrypt(payload),
    open: (text) => envelope.aesDecryptText(text),
    toast: (text) => AppToast.showMessage(text),
    files,
  });
}
