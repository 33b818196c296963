/** Replaces the first "https://" in an address with "http://"; the rest stays as it is. */
export function https2Http(address: string): string {
  return address.replace('https://', 'http://');
}
