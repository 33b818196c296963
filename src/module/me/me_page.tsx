import { PlaceholderPage } from '../../widgets/placeholder_page';

export function MePage() {
  return <PlaceholderPage title="我的" />;
}
