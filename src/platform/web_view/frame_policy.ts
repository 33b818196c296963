/** The response headers a page forbids framing with, as far as they can be read. */
export interface FramingHeaders {
  get(name: string): string | null;
}

const schemeSource = /^[a-z][a-z0-9+.-]*:$/;
const hostSource = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/*]+|\*)(?::(\d+|\*))?\/?$/;
const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

function portOf(url: URL): string {
  return url.port || defaultPorts[url.protocol] || '';
}

/** Whether one source of a "frame-ancestors" list admits the app's page as the frame's parent. */
function sourceAdmits(source: string, page: URL, app: URL): boolean {
  if (source === "'self'") return app.origin === page.origin;
  if (source.startsWith("'")) return false;
  if (source === '*') return app.protocol === 'http:' || app.protocol === 'https:';
  if (schemeSource.test(source)) return app.protocol === source;
  const parts = hostSource.exec(source);
  if (!parts) return false;
  const [, scheme, wildcard, host, port] = parts;
  if (scheme !== undefined && `${scheme}:` !== app.protocol) return false;
  if (scheme === undefined && app.protocol !== page.protocol && !(page.protocol === 'http:' && app.protocol === 'https:')) return false;
  const hostMatches = host === '*' || (wildcard ? app.hostname.endsWith(`.${host}`) : app.hostname === host);
  const portMatches = port === '*' || (port ?? defaultPorts[app.protocol]) === portOf(app);
  return hostMatches && portMatches;
}

/** The "frame-ancestors" source lists of every policy in a Content-Security-Policy value that has one. */
function frameAncestorLists(policies: string | null): string[][] {
  if (!policies) return [];
  const lists: string[][] = [];
  for (const policy of policies.split(',')) {
    const directive = policy
      .split(';')
      .map((part) => part.trim().toLowerCase().split(/\s+/))
      .find(([name]) => name === 'frame-ancestors');
    if (directive) lists.push(directive.slice(1));
  }
  return lists;
}

/**
 * Whether a page at `pageUrl` answering with `headers` lets the app's page at `appUrl` show it in a
 * frame. A "frame-ancestors" policy decides where there is one (every policy must admit the app);
 * otherwise X-Frame-Options, whose obsolete "allow-from" browsers ignore.
 */
export function framingAllowed(headers: FramingHeaders, pageUrl: string, appUrl: string): boolean {
  const page = new URL(pageUrl);
  const app = new URL(appUrl);
  const lists = frameAncestorLists(headers.get('content-security-policy'));
  if (lists.length > 0) return lists.every((sources) => sources.some((source) => sourceAdmits(source, page, app)));
  const options = (headers.get('x-frame-options') ?? '').split(',').map((value) => value.trim().toLowerCase());
  if (options.includes('deny')) return false;
  return !options.includes('sameorigin') || page.origin === app.origin;
}
