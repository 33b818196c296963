import { AppBar } from '../basic/const/app_theme';

/** An in-app browser page for one address under the standard title bar. */
export function WebPage({ url, title }: { url: string; title: string }) {
  return (
    <div className="page">
      <AppBar title={title} />
      <iframe className="web-page-frame" src={url} title={title} sandbox="allow-scripts allow-forms allow-popups" />
    </div>
  );
}
