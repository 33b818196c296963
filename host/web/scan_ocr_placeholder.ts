/*
 * Registers four recognition methods on `ScanOcrChannel`, each answered by `notAvailableYet` with
 * the channel and method name.
 */
import { registerWebHandler } from '../../src/widgets/bridge/channel_transport';
import { notAvailableYet } from './not_available';

export function registerScanOcrPlaceholder(): void {
  for (const method of ['normal', 'idcard', 'namecard', 'table']) {
    registerWebHandler('ScanOcrChannel', method, () => notAvailableYet('ScanOcrChannel', method));
  }
}
