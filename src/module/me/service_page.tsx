import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ServicePage() {
  return <PlaceholderPage title="联系客服" />;
}
