import type { HtmlTagDescriptor, Plugin } from 'vite';
import { settingsOrigins } from '../stand_ins/ports';
import { securityHeaders } from './security_headers';

/**
 * The policy of the app's server as a meta tag of the built page, for the phone shells, where no
 * server sends headers. A meta policy cannot say who may frame the page, so that directive stays
 * with the server's header; the rest is the same, so in a browser the two agree.
 */
export function metaPolicy(serviceOrigins: readonly string[]): string {
  const serverPolicy = securityHeaders(serviceOrigins)['Content-Security-Policy'];
  return serverPolicy
    .split('; ')
    .filter((directive) => !directive.startsWith('frame-ancestors'))
    .join('; ');
}

/** Adds the policy allowing the services the build's settings point at; builds only (the dev server runs inline scripts). */
export function contentSecurityMeta(env: Readonly<Record<string, string | undefined>>): Plugin {
  const tag: HtmlTagDescriptor = { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: metaPolicy(settingsOrigins(env)) }, injectTo: 'head-prepend' };
  return { name: 'content-security-meta', apply: 'build', transformIndexHtml: () => [tag] };
}
