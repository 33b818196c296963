import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AboutUsPage() {
  return <PlaceholderPage title="关于我们" />;
}
