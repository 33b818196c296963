/** WeChat's answer to an authorisation: the code to trade for a token, empty when the user refused. */
export interface WeChatAuthAnswer {
  code: string | null;
}

export interface WebPageShare {
  /** 0 a chat, 1 Moments (WeChat); 0 a chat, 1 the space (QQ). */
  scene: number;
  url: string;
  title: string;
  description: string;
}

/** What the app needs of WeChat's open SDK. */
export interface WeChatConnector {
  register(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Resolves with WeChat's answer when one comes back; never when the user stays away. */
  authorize(scope: string, state: string): Promise<WeChatAuthAnswer>;
  /** Resolves with WeChat's report of the share. */
  shareWebPage(share: WebPageShare): Promise<unknown>;
}
