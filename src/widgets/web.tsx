import { AppBar } from '../basic/const/app_theme';

/**
 * The app's page is cross-origin isolated, which blocks frames of pages that do not opt in to
 * it; a credentialless frame loads them anyway, without the user's cookies of that site.
 */
const credentialless = { credentialless: 'true' };

/** An in-app browser page for one address under the standard title bar. */
export function WebPage({ url, title }: { url: string; title: string }) {
  return (
    <div className="page">
      <AppBar title={title} />
      <iframe className="web-page-frame" src={url} title={title} sandbox="allow-scripts allow-forms allow-popups" {...credentialless} />
    </div>
  );
}
