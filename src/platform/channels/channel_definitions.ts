/**
 * The contract between the app and its host: every channel, its methods, what each takes and
 * what it answers. The app calls through it and every host (the TypeScript one, the native
 * plug-in) answers through it, so a name or a reply shape cannot drift apart on the two sides.
 */

/** What crosses a channel: a map keyed by text holding texts, integers and booleans. */
export type ChannelArgs = Record<string, unknown>;

type NoArgs = Record<string, never>;

/** The recogniser's reply: "errorCode" ("0" on success) and "data", a JSON text. */
export interface OcrReply {
  errorCode: string;
  data: string;
}

export interface OcrArgs {
  /** The picture's bytes in standard Base64. */
  data: string;
}

export interface CreateDocArgs {
  name: string;
  content: string;
}

export interface InstallApkArgs {
  /** The downloaded package file. */
  path: string;
}

export interface InterstitialArgs {
  codeId: string;
  width: number;
  height: number;
}

interface Method<A, R> {
  args: A;
  reply: R;
}

export const channelNames = {
  scanOcr: 'ScanOcrChannel',
  androidBridge: 'AndroidBridgeChannel',
  openFile: 'openFileChannel',
  adActivity: 'TTActivityAdChannel',
} as const;

/** Channel name → method name → arguments and reply; `void` is a call answered by completion only. */
export interface HostChannels {
  ScanOcrChannel: {
    normal: Method<OcrArgs, OcrReply>;
    idcard: Method<OcrArgs, OcrReply>;
    namecard: Method<OcrArgs, OcrReply>;
    table: Method<OcrArgs, OcrReply>;
    /** How the page lies, cheaply, before it is read: "data" is a `PageTurnData` text on success. */
    pageTurn: Method<OcrArgs, OcrReply>;
    /**
     * Starts loading the recogniser where recognition is about to be asked for; completes once it
     * is ready or has failed. A failure is not reported here: the next recognition reports it.
     */
    prepare: Method<NoArgs, void>;
  };
  AndroidBridgeChannel: {
    getAndroidChannel: Method<NoArgs, string>;
    registerTTAdSdk: Method<NoArgs, void>;
    initUmeng: Method<NoArgs, void>;
    initMobsms: Method<NoArgs, void>;
    /** Answers the path of the written Word file. */
    createDoc: Method<CreateDocArgs, string>;
    clearApplicationUserData: Method<NoArgs, void>;
  };
  openFileChannel: {
    installAPK: Method<InstallApkArgs, void>;
  };
  TTActivityAdChannel: {
    activity: Method<InterstitialArgs, void>;
  };
}

export type ChannelName = keyof HostChannels;
export type MethodName<C extends ChannelName> = keyof HostChannels[C] & string;
type Entry<C extends ChannelName, M extends MethodName<C>> = HostChannels[C][M] extends Method<infer A, infer R> ? Method<A, R> : never;
export type ArgsOf<C extends ChannelName, M extends MethodName<C>> = Entry<C, M>['args'];
export type ReplyOf<C extends ChannelName, M extends MethodName<C>> = Entry<C, M>['reply'];

export const ocrMethods = ['normal', 'idcard', 'namecard', 'table'] as const satisfies readonly MethodName<'ScanOcrChannel'>[];
export type OcrMethod = (typeof ocrMethods)[number];
export const scanOcrMethods = [...ocrMethods, 'pageTurn'] as const satisfies readonly MethodName<'ScanOcrChannel'>[];
export type ScanOcrMethod = (typeof scanOcrMethods)[number];

/** What a "pageTurn" reply's "data" holds: the clockwise quarter turns (0 to 3) that bring the page upright. */
export interface PageTurnData {
  turns: number;
}

/** Every method of the contract, for whoever serves them all. */
export const hostMethods: { readonly [C in ChannelName]: readonly MethodName<C>[] } = {
  ScanOcrChannel: [...scanOcrMethods, 'prepare'],
  AndroidBridgeChannel: ['getAndroidChannel', 'registerTTAdSdk', 'initUmeng', 'initMobsms', 'createDoc', 'clearApplicationUserData'],
  openFileChannel: ['installAPK'],
  TTActivityAdChannel: ['activity'],
};

/** The method the host calls on an ad view's own channel ("<ad view type id>_<N>"). */
export const adViewActionsMethod = 'TTAdViewActions';
export const adViewActions = ['onAdClicked', 'onAdSkip', 'onAdTimeOver'] as const;
export type AdViewAction = (typeof adViewActions)[number];
export type AdViewKind = 'splashAd' | 'bannerAd' | 'quitAd';

/** An ad view's creation parameters. */
export interface AdViewParams {
  type: AdViewKind;
  codeId: string;
  width: number;
  height: number;
}

export function adViewChannelName(viewType: string, viewId: number): string {
  return `${viewType}_${viewId}`;
}
