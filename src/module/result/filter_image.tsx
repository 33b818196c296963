import { useMemo } from 'react';
import type { OcrImageEntity } from '../../data/model/ocr/ocrimage_entity';
import { UmengEventManager } from '../managers/umeng_event_manager';
import { FilterImageView, type FilterImageHost } from '../../widgets/filter/filter_image_view';

/** Analytics events of the menu entries, by index ("原图" has none). */
const menuEvents: Readonly<Record<number, string>> = { 1: 'zengliang', 2: 'heibai', 3: 'shuiyin' };

export interface ResultFilterImageProps {
  images: readonly Pick<OcrImageEntity, 'imageData' | 'imageBase64String'>[];
  /** The result screen's `OcrResultProvide`. */
  host: FilterImageHost;
}

/** The result screen's picture tab: watermark rows spread over the height; menu taps are reported. */
export function _FilterImage({ images, host }: ResultFilterImageProps) {
  const sources = useMemo(() => images.map((image) => image.imageData), [images]);
  return (
    <FilterImageView
      sources={sources}
      host={host}
      placement="spread"
      onAction={(index) => {
        const event = menuEvents[index];
        if (event) UmengEventManager.onEvent(event);
      }}
    />
  );
}
