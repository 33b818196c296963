/*
 * Checks contact files by reading them back with two separate vCard parsers, so an escaping
 * mistake that one reader tolerates can still show in the other. The same card text and field keys
 * feed cardContact, whose result goes through writeVCard in the first two tests; the third looks
 * at the contact alone, without writing a file.
 */
import { describe, expect, it } from 'vitest';
import VCard from 'vcf';
import ICAL from 'ical.js';
import { cardContact } from './card_contact';
import { writeVCard } from './vcard_writer';

/**
 * Lines and keys correspond by index, ten lines to nine keys, so the empty last line has no key.
 * The fax line carries its label, which the expected number lacks.
 */
const text = ['王小明', '销售总监', '上海星辰科技有限公司', '021-6888 1234', '138 1234 5678', '传真：021-6888 1235', 'wang@xingchen.com.cn', '上海市浦东新区张江路88号, 3楼; B座', 'www.xingchen.com.cn', ''].join('\n');
const keys = ['name', 'title', 'company', 'phone', 'mobile', 'fax', 'email', 'address', 'website'];

describe('a business card as a contact file', () => {
  it('is a vCard 3.0 the library reads back field by field, two phones and a fax apart', async () => {
    const written = await writeVCard(cardContact(text, keys));
    expect(written.split('\r\n')[1]).toBe('VERSION:3.0');
    const card = new VCard().parse(written);
    // The library may give a single property or an array of them; wrapping and flattening lets
    // both compare as a list.
    const value = (key: string) => [card.get(key)].flat().map((p) => p?.valueOf());
    expect(value('fn')).toEqual(['王小明']);
    expect(value('n')).toEqual(['王;小明;;;']);
    expect(value('org')).toEqual(['上海星辰科技有限公司']);
    expect(value('title')).toEqual(['销售总监']);
    expect([card.get('tel')].flat().map((p) => [p?.valueOf(), p?.type])).toEqual([
      ['021-6888 1234', ['work', 'voice']],
      ['138 1234 5678', 'cell'],
      ['021-6888 1235', ['work', 'fax']],
    ]);
    expect(value('email')).toEqual(['wang@xingchen.com.cn']);
    expect(value('url')).toEqual(['www.xingchen.com.cn']);
  });

  it('is opened by a second, independent reader with the address whole, commas and semicolons kept', async () => {
    const component = new ICAL.Component(ICAL.parse(await writeVCard(cardContact(text, keys))));
    expect(component.getFirstPropertyValue('fn')).toBe('王小明');
    expect(component.getFirstPropertyValue('n')).toEqual(['王', '小明', '', '', '']);
    // Parameter values are case-insensitive; this reader gives them as written.
    const phones = component.getAllProperties('tel').map((p) => [p.getFirstValue(), [p.getParameter('type')].flat().join(',').toLowerCase()]);
    expect(phones).toEqual([
      ['021-6888 1234', 'work,voice'],
      ['138 1234 5678', 'cell'],
      ['021-6888 1235', 'work,fax'],
    ]);
    // ADR has seven parts separated by semicolons and the address sits in the third; unescaped,
    // the semicolon before B座 would push the rest into the fourth.
    expect(component.getFirstPropertyValue('adr')).toEqual(['', '', '上海市浦东新区张江路88号, 3楼; B座', '', '', '', '']);
  });

  it('keeps a value the user edited in place under its field, and reads the lines of a card stored without keys', () => {
    const edited = text.replace('138 1234 5678', '139 0000 1111').replace('销售总监', '市场部经理');
    expect(cardContact(edited, keys)).toMatchObject({ mobile: ['139 0000 1111'], title: ['市场部经理'] });
    expect(cardContact(text)).toMatchObject({
      name: '王小明',
      title: ['销售总监'],
      company: ['上海星辰科技有限公司'],
      phone: ['021-6888 1234'],
      mobile: ['138 1234 5678'],
      fax: ['021-6888 1235'],
      email: ['wang@xingchen.com.cn'],
      website: ['www.xingchen.com.cn'],
    });
  });
});
