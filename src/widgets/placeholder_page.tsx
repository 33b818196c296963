import { AppBar } from '../basic/const/app_theme';

/** A screen whose content is still being built: its title bar and a line saying so. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="page">
      <AppBar title={title} />
      <div className="page-body placeholder-body">{title}</div>
    </div>
  );
}
