/*
 * Shows a dialog that takes back the privacy consent. Confirming stores the consent flag as false
 * and then asks the Android host to clear the application's data, while the dialog closes without
 * waiting for either.
 */
import type { AppNavigator } from '#ui/router/navigator';
import { debugLog } from '#ground/debug_log';
import { keyAllowPermissons } from '#ground/consent_keys';
import { preferenceStore } from '#platform/preferences';
import { androidBridgeChannel } from '#platform/channels/method_channel';
import { ProtocolCard } from '#ui/widgets/protocol_card';

async function withdrawConsent(): Promise<void> {
  const preferences = await preferenceStore();
  await preferences.setBool(keyAllowPermissons, false);
  // The flag is written first, so the consent is already withdrawn if the host call fails; that
  // failure is only logged.
  try {
    await androidBridgeChannel.invokeMethod('clearApplicationUserData');
  } catch (error) {
    debugLog(`clearApplicationUserData failed: ${String(error)}`);
  }
}

/** The withdrawal dialog of the about page. */
export const UserProtocolDia2 = {
  show(navigator: AppNavigator): void {
    void navigator.push(
      <ProtocolCard
        heading="撤回同意隐私政策"
        greyLabel="取消"
        accentLabel="确定"
        onGrey={() => navigator.pop()}
        onAccent={() => {
          void withdrawConsent();
          navigator.pop();
        }}
      >
        撤回后您将无法使用部分功能，是否确定撤回?
      </ProtocolCard>,
      { opaque: false },
    );
  },
};
