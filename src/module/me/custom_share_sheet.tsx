/*
 * Offers three share targets in a bottom sheet and passes the chosen one, by its position in the
 * list, to the WeChat or QQ connector. A target whose app is not installed brings a toast instead
 * of a share. The sheet closes after a choice without waiting for the connector's answer, which is
 * only logged.
 */
import { R } from '#ui/theme/assets';
import { AppToast } from '#platform/app_toast';
import { debugLog } from '#ground/debug_log';
import type { ShareModel } from '#data/model/share_entity';
import type { WeChatManager } from '#services/account/wechat_manager';
import type { QQManager } from '#services/account/qq_manager';
import { showBottomSheet } from '#ui/widgets/bottom_sheet';

/**
 * The order matters: shareTo takes positions 0 and 1 as WeChat scenes and subtracts 2 for QQ.
 * Inserting or moving an entry means changing that arithmetic too.
 */
const targets = [
  { label: '微信', icon: R.assetsImgIconShareWeixin },
  { label: '微信朋友圈', icon: R.assetsImgIconShareWeixin },
  { label: 'QQ', icon: R.assetsImgIconShareQq },
] as const;

/** Where the sheet shares to. */
export interface ShareTargets {
  weChat: WeChatManager;
  qq: QQManager;
}

function shareTo(position: number, model: ShareModel, { weChat, qq }: ShareTargets): void {
  const logAnswer = (answer: unknown) => debugLog(`share answer: ${String(answer)}`);
  if (position < 2) {
    if (weChat.isInstalled) weChat.share(position, logAnswer, model);
    else AppToast.showMessage('尚未安装微信,无法分享');
    return;
  }
  // QQ sits at position 2, so its connector receives 0.
  if (qq.isInstalled) qq.share(position - 2, logAnswer, model);
  else AppToast.showMessage('尚未安装QQ,无法分享');
}

/** The recommendation sheet: WeChat chat, WeChat Moments or QQ. */
export const AppShareSheet = {
  async show(model: ShareModel, to: ShareTargets): Promise<void> {
    await showBottomSheet<void>(
      (close) => (
        <>
          <div className="app-share-heading">分享至</div>
          <div className="app-share-targets">
            {targets.map((target, position) => (
              <button
                type="button"
                key={target.label}
                className="app-share-target"
                onClick={() => {
                  shareTo(position, model, to);
                  close();
                }}
              >
                <img src={target.icon} alt="" />
                <span>{target.label}</span>
              </button>
            ))}
          </div>
          <button type="button" className="app-share-cancel" onClick={() => close()}>
            取消
          </button>
        </>
      ),
      '分享至',
    );
  },
};
