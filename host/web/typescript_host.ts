/**
 * What the TypeScript host answers, method by method, each loaded on its first call. On a phone
 * it answers only what it does for real (recognition, Word files, data clearing); in a browser it
 * also stands in for what only native code can do.
 */
import type { ChannelName, MethodName, ScanOcrMethod } from '#platform/channels/channel_definitions';
import type { HostHandler } from '#platform/channels/channel_transport';
import { ocrErrorCodes } from './ocr/ocr_error_codes';

export type HandlerLoader<C extends ChannelName, M extends MethodName<C>> = () => Promise<HostHandler<C, M>>;
export type TypeScriptHost = { [C in ChannelName]: { [M in MethodName<C>]?: HandlerLoader<C, M> } };

/** A recogniser that cannot even be loaded still answers, with the engine-fault code, so no screen waits for ever. */
function recognition(mode: ScanOcrMethod): HandlerLoader<'ScanOcrChannel', ScanOcrMethod> {
  return async () => async (args) => {
    try {
      const { recognise } = await import('./ocr/ocr_service');
      return await recognise(mode, args);
    } catch (error) {
      return { errorCode: ocrErrorCodes.engineFault, data: JSON.stringify({ message: `recogniser could not be loaded: ${String(error)}` }) };
    }
  };
}

/** Loading ahead is a favour: whatever fails in it stays silent, and the real request reports it. */
const prepareRecognition: HandlerLoader<'ScanOcrChannel', 'prepare'> = async () => async () => {
  try {
    const { prepare } = await import('./ocr/ocr_service');
    await prepare();
  } catch {
    // The recogniser could not even be loaded: the first recognition answers the engine-fault code.
  }
};

const standIns = () => import('./phone_stand_ins');

/** `restart` starts the web view afresh once the data is cleared. */
export function typeScriptHost(phone: boolean, restart: () => void): TypeScriptHost {
  const clearing: HandlerLoader<'AndroidBridgeChannel', 'clearApplicationUserData'> = phone
    ? async () => {
        const { clearPhoneData } = await import('./clear_phone_data');
        return () => clearPhoneData(restart);
      }
    : async () => {
        const { clearApplicationUserData } = await import('./clear_user_data');
        return () => clearApplicationUserData(restart);
      };
  const createDoc: HandlerLoader<'AndroidBridgeChannel', 'createDoc'> = async () => (await import('./create_doc')).createDoc;
  const real: TypeScriptHost = {
    ScanOcrChannel: { normal: recognition('normal'), idcard: recognition('idcard'), namecard: recognition('namecard'), table: recognition('table'), pageTurn: recognition('pageTurn'), prepare: prepareRecognition },
    AndroidBridgeChannel: { createDoc, clearApplicationUserData: clearing },
    openFileChannel: {},
    TTActivityAdChannel: {},
  };
  if (phone) return real;
  const sdk = (method: string) => async () => (await standIns()).sdkStart(method);
  return {
    ...real,
    AndroidBridgeChannel: {
      ...real.AndroidBridgeChannel,
      getAndroidChannel: async () => (await standIns()).getAndroidChannel,
      registerTTAdSdk: sdk('registerTTAdSdk'),
      initUmeng: sdk('initUmeng'),
      initMobsms: sdk('initMobsms'),
    },
    openFileChannel: { installAPK: async () => (await standIns()).installApk },
    TTActivityAdChannel: { activity: async () => (await standIns()).interstitial },
  };
}
