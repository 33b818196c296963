import type { AppNavigator } from './navigator';
import { dismissTopLayer } from '../widgets/overlay_stack';

/**
 * The platform's back action: the topmost sheet, dialog or drawer closes without an answer; only
 * when none is open does the top page go (under its own will-pop rule).
 */
export async function backAction(navigator: AppNavigator): Promise<void> {
  if (dismissTopLayer()) return;
  await navigator.maybePop();
}
