import { FilterImageView } from '#ui/widgets/filter/filter_image_view';
import type { FilterSelection } from '#ui/widgets/filter/filter_selection';

/** The history detail's picture tab: watermark rows packed in the vertical centre; nothing reported. */
export function _FilterImage({ selection }: { selection: FilterSelection }) {
  return <FilterImageView selection={selection} placement="centre" />;
}
