import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { settings } from '#config/settings';
import { AppChannel } from '#platform/channels/method_channel';
import { answerAdViewCall } from '#platform/channels/ad_view_channel';
import { adViewChannelName, type AdViewKind } from '#platform/channels/channel_definitions';
import { PlatformView } from './platform_view';

export interface TTAdViewProps {
  type: AdViewKind;
  codeId: string;
  width: number;
  height: number;
  onAction: (action: string) => void;
  /** With `fill`, the view takes its container's whole space; the host still gets the sizes above. */
  fill?: boolean;
}

/** A native ad view; view N's actions arrive on the channel "<ad view type id>_<N>". */
export function TTAdView({ type, codeId, width, height, onAction, fill = false }: TTAdViewProps) {
  const [channel, setChannel] = useState<AppChannel>();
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
      width={fill ? '100%' : width}
      height={fill ? '100%' : height}
      onCreated={(viewId) => setChannel(new AppChannel(adViewChannelName(settings.adViewTypeId, viewId)))}
    />
  );
}
