import { https2Http } from '#ground/url';

/**
 * Where the avatar is fetched from: a secure address over plain HTTP only on a page served over
 * plain HTTP. Any other page keeps the original address: an HTTPS page would block a plain-HTTP
 * picture as mixed content, and an iPhone's app-scheme page is held to App Transport Security,
 * which refuses plain HTTP. '' when there is no avatar.
 */
export function avatarSource(address: string, pageProtocol: string): string {
  if (address === '') return '';
  return pageProtocol === 'http:' ? https2Http(address) : address;
}
