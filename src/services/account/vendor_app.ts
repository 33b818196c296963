import { debugLog } from '#ground/debug_log';

/** What the QQ and WeChat connectors share: registering the app id, and asking whether their app is there. */
export interface VendorAppConnector {
  register(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
}

/** Registers the app id and answers whether the vendor's app is installed; an SDK that cannot tell counts as not installed. */
export async function registerVendorApp(name: string, connector: VendorAppConnector, appId: string): Promise<boolean> {
  let installed: boolean;
  try {
    await connector.register(appId);
    installed = await connector.isInstalled();
  } catch (error) {
    debugLog(`${name} not available: ${String(error)}`);
    installed = false;
  }
  debugLog(`${name} installed: ${String(installed)}`);
  return installed;
}
