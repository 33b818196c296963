import { ChangeNotifier } from '#ground/change_notifier';
import { Command } from '#ui/store/command';

/** Which account buttons the login screen offers. */
export type ThirdLoginInstalled = 'none' | 'wechat' | 'qq' | 'both';

export type AccountKind = 'wechat' | 'qq';

/** What the login screen needs of the connectors and the session. */
export interface LoginConnectors {
  wechatInstalled(): boolean;
  qqInstalled(): boolean;
  wechatLogin(done: (bound: boolean) => void): void;
  qqLogin(done: (bound: boolean) => void): void;
  refreshBaseInfo(): void;
  toast(text: string): void;
}

/** From WeChat, then QQ: "none", "wechat", "qq" or "both". */
export function checkThirdLogin(wechat: boolean, qq: boolean): ThirdLoginInstalled {
  const installed: ThirdLoginInstalled = wechat ? 'wechat' : 'none';
  if (!qq) return installed;
  return installed === 'wechat' ? 'both' : 'qq';
}

/**
 * The login screen's state: the agreement box and one binding at a time. The buttons offered
 * are decided once, when the screen opens.
 */
export class LoginProvide extends ChangeNotifier {
  readonly thirdLoginInstalled: ThirdLoginInstalled;
  protocolAgreed = false;
  /** The binding under way; taps while it runs are ignored. */
  readonly binding: Command<[AccountKind], boolean>;

  constructor(
    private readonly connectors: LoginConnectors,
    private readonly close: () => void,
  ) {
    super();
    this.thirdLoginInstalled = checkThirdLogin(connectors.wechatInstalled(), connectors.qqInstalled());
    this.binding = new Command((kind: AccountKind) => new Promise<boolean>((done) => (kind === 'wechat' ? this.wechatLogin(done) : this.qqLogin(done))), this);
  }

  get loginInProgress(): boolean {
    return this.binding.running;
  }

  setProtocolAgreed(agreed: boolean): void {
    this.protocolAgreed = agreed;
    this.notifyListeners();
  }

  wechatLogin(done: (bound: boolean) => void): void {
    if (this.protocolAgreed) this.connectors.wechatLogin(done);
  }

  qqLogin(done: (bound: boolean) => void): void {
    if (this.protocolAgreed) this.connectors.qqLogin(done);
  }

  /** A tap on an account button. */
  async tapLogin(kind: AccountKind): Promise<void> {
    if (!this.protocolAgreed) {
      this.connectors.toast('请先阅读用户协议');
      return;
    }
    if (this.loginInProgress) return;
    await this.binding.execute(kind);
    this._loginResult(this.binding.result === true);
  }

  private _loginResult(bound: boolean): void {
    if (this.isDisposed) return;
    this.connectors.refreshBaseInfo();
    if (bound) this.close();
  }
}
