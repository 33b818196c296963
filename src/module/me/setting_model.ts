import { ChangeNotifier } from '#ground/change_notifier';
import { Command } from '#ui/store/command';
import { debugLog } from '#ground/debug_log';
import type { BackendOutcome } from '#data/net/backend_outcome';
import { failureLine } from '#data/net/backend_failure_text';
import { AppToast } from '#platform/app_toast';
import type { UserBaseInfo } from '#data/model/me/user_base_info';

export const settingTitles = ['检查更新', '版本信息', '关于我们', '注销账户'] as const;
export type SettingTitle = (typeof settingTitles)[number];

/** What the settings page asks of the account: the two server requests and the local sign-out. */
export interface SettingAccount {
  logoutRequest(): Promise<BackendOutcome<true>>;
  cancelRequest(): Promise<BackendOutcome<true>>;
  /** Forgets the session on this device; a new guest session follows once `serverSignOut` has settled. */
  signOut(serverSignOut: Promise<unknown>): Promise<void>;
  /** Deletes the removed account's history on this device and forgets its session; a new guest session follows. */
  forgetRemovedAccount(): Promise<void>;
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

  /**
   * Signs out here at once; the server is told first and never waited for, but the new guest
   * login goes only after it, so the back-end cannot answer it with the account being left.
   */
  async logout(): Promise<void> {
    await this.account.signOut(this.account.logoutRequest());
  }

  /**
   * Only a removal the back-end did signs out and clears the account's history here; any failure
   * leaves the user signed in, and a back-end out of reach is said, as at a sign-out.
   */
  private async _cancelAccount(): Promise<boolean> {
    const outcome = await this.account.cancelRequest();
    if (!outcome.ok) {
      const line = failureLine(outcome.failure);
      if (line !== undefined) AppToast.showMessage(line);
      return false;
    }
    await this.account.forgetRemovedAccount();
    return true;
  }
}
