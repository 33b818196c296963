import { FilterImageView, type FilterImageHost } from '../../widgets/filter/filter_image_view';

export interface HistoryFilterImageProps {
  images: readonly Uint8Array[];
  /** The history detail's `HistoryDetailProvide`. */
  host: FilterImageHost;
}

/** The history detail's picture tab: watermark rows packed in the vertical centre; nothing reported. */
export function _FilterImage({ images, host }: HistoryFilterImageProps) {
  return <FilterImageView sources={images} host={host} placement="centre" />;
}
