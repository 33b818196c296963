import { ChangeNotifier } from '../../ground/change_notifier';
import { Command } from '../../ui/store/command';
import { debugLog } from '../../ground/debug_log';
import type { BackendOutcome } from '../../data/net/backend_outcome';
import type { UserBaseInfo } from '../../data/model/me/user_base_info';

export const settingTitles = ['检查更新', '版本信息', '关于我们', '注销账户'] as const;
export type SettingTitle = (typeof settingTitles)[number];

/** What the settings page asks of the account: the two server requests and the local sign-out. */
export interface SettingAccount {
  logoutRequest(): Promise<BackendOutcome<true>>;
  cancelRequest(): Promise<BackendOutcome<true>>;
  /** Forgets the session on this device; a new guest session follows. */
  signOut(): Promise<void>;
  versionName(): Promise<string>;
}

/** The settings page: its rows by account kind, the version, sign-out and account removal. */
export class SettingProvide extends ChangeNotifier {
  private _version = '';
  /** What the history takes in storage ("历史记录占用"); empty until read, and where nothing can be told. */
  historyStorage = '';
  private readonly account: SettingAccount;
  readonly baseInfo: UserBaseInfo | null;
  /** "注销账户" → "确定": one removal request at a time; the result tells whether the account is gone. */
  readonly cancelAccount = new Command(() => this._cancelAccount(), this);

  constructor(account: SettingAccount, baseInfo: UserBaseInfo | null, historyStorage: () => Promise<string> = async () => '') {
    super();
    this.account = account;
    this.baseInfo = baseInfo;
    void historyStorage()
      .then((line) => {
        if (this.isDisposed) return;
        this.historyStorage = line;
        this.notifyListeners();
      })
      .catch((error: unknown) => debugLog(`history size not read: ${String(error)}`));
    void account
      .versionName()
      .then((version) => {
        if (this.isDisposed) return;
        this._version = version;
        this.notifyListeners();
      })
      .catch((error: unknown) => debugLog(`version name not read: ${String(error)}`));
  }

  get version(): string {
    return this._version;
  }

  /** A guest, or no session with a profile at all: nothing to remove or sign out of. */
  get isGuest(): boolean {
    return this.baseInfo === null || this.baseInfo.loginType === 'skip';
  }

  get titles(): readonly SettingTitle[] {
    return this.isGuest ? settingTitles.slice(0, 3) : settingTitles;
  }

  /** Signs out here at once; the server is told but never waited for. */
  async logout(): Promise<void> {
    void this.account.logoutRequest();
    await this.account.signOut();
  }

  /** Only a removal the back-end did signs out; any failure leaves the user signed in. */
  private async _cancelAccount(): Promise<boolean> {
    if (!(await this.account.cancelRequest()).ok) return false;
    await this.account.signOut();
    return true;
  }
}
