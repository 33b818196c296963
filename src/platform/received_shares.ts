/*
 * Chooses the phone's or the browser's share listener on first use; both are imported up front
 * because `listen` answers synchronously.
 */
import { platformService } from './platform_service';
import { nativeReceivedShares } from './received_shares/received_shares_native';
import { webReceivedShares } from './received_shares/received_shares_web';

export type { ReceivedShare, ReceivedSharesService } from './received_shares/received_shares_definitions';

export const receivedShares = platformService({ native: () => nativeReceivedShares, web: () => webReceivedShares });
