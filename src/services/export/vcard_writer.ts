import type { CardContact } from './card_contact';

/** A text value as vCard 3.0 writes it: backslash, comma, semicolon and line breaks escaped. */
const escaped = (value: string) => value.replace(/\\/g, '\\\\').replace(/,/g, '\\,').replace(/;/g, '\\;').replace(/\r?\n/g, '\\n');

/** Family and given name: a Chinese name's first character is the family name; a Latin name's last word. */
function nameParts(name: string): [string, string] {
  if (/^\p{Script=Han}+$/u.test(name)) return [name.slice(0, 1), name.slice(1)];
  const words = name.split(/\s+/).filter(Boolean);
  return words.length > 1 ? [words[words.length - 1], words.slice(0, -1).join(' ')] : [name, ''];
}

/**
 * The contact as a vCard 3.0 (UTF-8 text, CRLF lines folded by the library). The library writes
 * values as given, so each is escaped here; every phone is a TEL of its own, typed as work
 * voice, cell or work fax.
 */
export async function writeVCard(contact: CardContact): Promise<string> {
  const { default: VCard } = await import('vcf');
  const card = new VCard();
  const shownName = contact.name || contact.company[0] || contact.email[0] || '名片';
  const [family, given] = nameParts(contact.name);
  card.set('fn', escaped(shownName));
  card.set('n', [escaped(family), escaped(given), '', '', ''].join(';'));
  if (contact.company.length > 0) card.set('org', escaped(contact.company[0]));
  if (contact.title.length > 0) card.set('title', escaped(contact.title[0]));
  for (const phone of contact.phone) card.add('tel', escaped(phone), { type: ['work', 'voice'] });
  for (const mobile of contact.mobile) card.add('tel', escaped(mobile), { type: 'cell' });
  for (const fax of contact.fax) card.add('tel', escaped(fax), { type: ['work', 'fax'] });
  for (const email of contact.email) card.add('email', escaped(email), { type: 'internet' });
  for (const address of contact.address) card.add('adr', ['', '', escaped(address), '', '', '', ''].join(';'), { type: 'work' });
  for (const website of contact.website) card.add('url', escaped(website));
  return card.toString('3.0');
}
