import { AppToast } from '../../platform/app_toast';
import { settings } from '../../config/settings';
import { files } from '../../platform/files';
import { aesDecryptText, aesEncrypt } from '../safe/crypto';
import { NetUtils } from './net_utils';
import { requestFacts } from './request_facts';
import { noSession, type RequestSession } from './request_session';

let session: RequestSession = noSession;

/** The composition root hands the session in once the session manager exists. */
export function provideRequestSession(provided: RequestSession): void {
  session = provided;
}

/** The session as the composition root last handed it in. */
export function requestSession(): RequestSession {
  return session;
}

/** The app's network layer, against the back-end of the settings. */
export const appNet = new NetUtils({
  backendBaseUrl: settings.backendBaseUrl,
  session: { signedIn: () => session.signedIn(), deviceId: () => session.deviceId(), adoptRelogin: (answer) => session.adoptRelogin?.(answer) },
  facts: requestFacts,
  seal: aesEncrypt,
  open: aesDecryptText,
  toast: (text) => AppToast.showMessage(text),
  files,
});
