import { MissingPluginException, PlatformException } from './channel_errors';
import { adViewActionsMethod, type ChannelArgs } from './channel_definitions';

/**
 * Answers one call of an ad view's channel: "TTAdViewActions" with an action type is handed on
 * and replied "success"; without an action type it fails as the host expects; other methods are
 * not implemented.
 */
export async function answerAdViewCall(method: string, args: ChannelArgs, onAction: (action: string) => void, channel: string): Promise<string> {
  if (method !== adViewActionsMethod) throw new MissingPluginException(channel, method);
  const actionType = args.actionType;
  if (typeof actionType !== 'string' || actionType === '') throw new PlatformException('error', '失败', 'content is null');
  onAction(actionType);
  return 'success';
}
