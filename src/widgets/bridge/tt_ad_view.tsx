import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { MethodChannel, PlatformException } from './method_channel';
import { MissingPluginException, type ChannelArgs } from './channel_transport';
import { PlatformView } from './platform_view';

export type AdViewKind = 'splashAd' | 'bannerAd' | 'quitAd';
export type AdViewAction = 'onAdClicked' | 'onAdSkip' | 'onAdTimeOver';

/**
 * Answers one call of an ad view's channel: "TTAdViewActions" with an action type is handed on
 * and replied "success"; without an action type it fails as the host expects; other methods are
 * not implemented.
 */
export async function answerAdViewCall(method: string, args: ChannelArgs, onAction: (action: string) => void, channel: string): Promise<string> {
  if (method !== 'TTAdViewActions') throw new MissingPluginException(channel, method);
  const actionType = args.actionType;
  if (typeof actionType !== 'string' || actionType === '') throw new PlatformException('error', '失败', 'content is null');
  onAction(actionType);
  return 'success';
}

export interface TTAdViewProps {
  type: AdViewKind;
  codeId: string;
  width: number;
  height: number;
  onAction: (action: string) => void;
}

/** A native ad view; view N's actions arrive on the channel "<ad view type id>_<N>". */
export function TTAdView({ type, codeId, width, height, onAction }: TTAdViewProps) {
  const [channel, setChannel] = useState<MethodChannel>();
  const latest = useRef(onAction);
  useLayoutEffect(() => {
    latest.current = onAction;
  });
  useEffect(() => {
    if (!channel) return;
    channel.setMethodCallHandler((method, args) => answerAdViewCall(method, args, (a) => latest.current(a), channel.name));
    return () => channel.setMethodCallHandler(undefined);
  }, [channel]);
  return (
    <PlatformView
      viewType={settings.adViewTypeId}
      creationParams={{ type, codeId, width: Math.round(width), height: Math.round(height) }}
      width={width}
      height={height}
      onCreated={(viewId) => setChannel(new MethodChannel(`${settings.adViewTypeId}_${viewId}`))}
    />
  );
}
