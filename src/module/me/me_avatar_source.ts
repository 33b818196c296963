import { https2Http } from '../../ground/url';

/**
 * Where the avatar is fetched from: a secure address over plain HTTP, except on a page that is
 * itself served over HTTPS, which would block a plain-HTTP picture as mixed content and so keeps
 * the original address. '' when there is no avatar.
 */
export function avatarSource(address: string, pageProtocol: string): string {
  if (address === '') return '';
  return pageProtocol === 'https:' ? address : https2Http(address);
}
