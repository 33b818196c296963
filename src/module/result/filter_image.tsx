import { useAppServices } from '#ui/app_services_context';
import { FilterImageView } from '#ui/widgets/filter/filter_image_view';
import type { FilterSelection } from '#ui/widgets/filter/filter_selection';

/** Analytics events of the menu entries, by index ("原图" and "增强" have none). */
const menuEvents: Readonly<Record<number, string>> = { 1: 'zengliang', 2: 'heibai', 4: 'shuiyin' };

/** The result screen's picture tab: watermark rows spread over the height; menu taps are reported. */
export function _FilterImage({ selection }: { selection: FilterSelection }) {
  const { events } = useAppServices();
  return (
    <FilterImageView
      selection={selection}
      placement="spread"
      onAction={(index) => {
        const event = menuEvents[index];
        if (event) events.onEvent(event);
      }}
    />
  );
}
