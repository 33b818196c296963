/** What a business card holds, each kind in the card's order; phones, e-mails and the rest may repeat. */
export interface CardContact {
  name: string;
  title: string[];
  company: string[];
  phone: string[];
  mobile: string[];
  fax: string[];
  email: string[];
  address: string[];
  website: string[];
}

type Kind = Exclude<keyof CardContact, 'name'> | 'name' | 'other';

const kinds: readonly Kind[] = ['name', 'title', 'company', 'phone', 'mobile', 'fax', 'email', 'address', 'website'];

/** The recogniser's key for a field ("phone2" is a second phone) as its kind. */
function kindOfKey(key: string): Kind {
  const base = key.replace(/\d+$/, '');
  return (kinds as readonly string[]).includes(base) ? (base as Kind) : 'other';
}

// The kind of a line read without the recogniser's keys (a card stored before they were kept).
const lineRules: [Kind, RegExp][] = [
  ['email', /[\w.+-]+@[\w-]+\.[\w.]+/],
  ['website', /(https?:\/\/|www\.)/i],
  ['fax', /^(传真|fax\b|f\s*[:：])/i],
  ['mobile', /^(手机|移动电话|mobile|mob|cell|m\s*[:：])|^\+?(86)?[-\s]?1[3-9]\d[-\s]?\d{4}[-\s]?\d{4}$/i],
  ['phone', /^(电话|tel|phone|t\s*[:：])|^[+(]?[\d()\-\s]{7,}(转\d+)?$/i],
  ['address', /^(地址|add(ress)?\s*[:：])|(省|市|区|县|路|街|号|大厦|楼|室).*\d|\d.*(省|市|区|县|路|街|号|大厦|楼|室)/i],
  ['company', /(公司|集团|有限|事务所|研究院|银行|工作室|中心)|\b(co\.|ltd|inc|corp|company|group|llc|gmbh)\b/i],
  ['title', /(经理|总监|主任|总裁|董事|主管|工程师|设计师|顾问|助理|专员|律师|教授|院长|主席)|\b(ceo|cto|cfo|coo|manager|director|engineer|designer|consultant|president|officer|assistant|founder|partner)\b/i],
];

const looksLikeName = (text: string) => /^\p{Script=Han}{2,4}$/u.test(text) || /^[A-Z][a-z]+(\s[A-Z][a-z.]+){1,2}$/.test(text);

// Label words printed before a value ("电话：", "E-mail:") are not part of it.
const label = /^(?:(?:电话|手机|移动电话|传真|邮箱|电子邮件|邮件|地址|网址|网站|主页|telephone|tel|phone|mobile|mob|cell|fax|e-?mail|address|add|website|web|url)\s*[:：.]?|[mtfe]\s*[:：])\s*/i;

function classify(line: string): Kind {
  return lineRules.find(([, rule]) => rule.test(line))?.[0] ?? 'other';
}

/**
 * The contact in the card's text as the user left it. With the recogniser's keys (in the order
 * its values open the text), each of the first lines keeps the kind of its key, so a value edited
 * in place stays what it was; without them, or for a line that was added, the kind is read from
 * the line itself and the name is the first short line that nothing else claims.
 */
export function cardContact(text: string, keys: readonly string[] = []): CardContact {
  const contact: CardContact = { name: '', title: [], company: [], phone: [], mobile: [], fax: [], email: [], address: [], website: [] };
  const unclaimed: string[] = [];
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (line === '') return;
    const kind = index < keys.length ? kindOfKey(keys[index]) : classify(line);
    if (kind === 'name') contact.name ||= line;
    else if (kind === 'other') unclaimed.push(line);
    else contact[kind].push(kind === 'title' || kind === 'company' ? line : line.replace(label, '').trim());
  });
  if (contact.name === '') contact.name = unclaimed.find(looksLikeName) ?? '';
  return contact;
}
