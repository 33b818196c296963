import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ChannelArgs } from '#platform/channels/channel_definitions';
import { createPlatformView } from '#platform/channels/platform_views';

export interface PlatformViewProps {
  viewType: string;
  creationParams: ChannelArgs;
  /** Layout size: units, or a CSS length such as "100%". */
  width: number | string;
  height: number | string;
  /** Called once the host view exists, with its id N (its channel is "<viewType>_<N>"). */
  onCreated?: (viewId: number) => void;
}

/** A host-drawn view of the given type, sized in layout units. */
export function PlatformView({ viewType, creationParams, width, height, onCreated }: PlatformViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  useLayoutEffect(() => {
    created.current = onCreated;
  });
  const paramsKey = JSON.stringify(creationParams);
  useEffect(() => {
    if (!element.current) return;
    const view = createPlatformView(viewType, JSON.parse(paramsKey) as ChannelArgs, element.current);
    created.current?.(view.viewId);
    return view.dispose;
  }, [viewType, paramsKey]);
  return <div ref={element} className="platform-view" style={{ width, height }} />;
}
