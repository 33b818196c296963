import type { OcrLine } from './ocr_engine';
import { groupRows, levelLines, type LevelLine } from './text_layout';

type Kind = 'name' | 'title' | 'company' | 'phone' | 'mobile' | 'fax' | 'email' | 'address' | 'website';

const order: Kind[] = ['name', 'title', 'company', 'phone', 'mobile', 'fax', 'email', 'address', 'website'];

// Label words printed before a value; they are dropped from the value.
const labelPattern = /^(?:(?:电话|手机|移动电话|传真|邮箱|电子邮件|邮件|地址|网址|网站|主页|telephone|tel|phone|mobile|mob|cell|fax|e-?mail|address|add|website|web|url)\s*[:：.]?|[mtfe]\s*[:：])\s*/i;

const rules: [Kind, (text: string) => boolean][] = [
  ['email', (t) => /[\w.+-]+@[\w-]+\.[\w.]+/.test(t)],
  ['website', (t) => /(https?:\/\/|www\.)|^(网址|网站|主页|web|url)/i.test(t)],
  ['fax', (t) => /^(传真|fax|f\s*[:：])/i.test(t)],
  ['mobile', (t) => /^(手机|移动电话|mobile|mob|cell|m\s*[:：])/i.test(t) || /^\+?(86)?[-\s]?1[3-9]\d[-\s]?\d{4}[-\s]?\d{4}$/.test(t)],
  ['phone', (t) => /^(电话|tel|phone|t\s*[:：])/i.test(t) || /^[+(]?[\d()\-\s]{7,}(转\d+)?$/.test(t)],
  ['address', (t) => /^(地址|add(ress)?\s*[:：])/i.test(t) || /(省|市|区|县|路|街|号|大厦|楼|室)/.test(t) && /\d/.test(t)],
  // Latin words only as whole words: "Since" is no "Inc".
  ['company', (t) => /(公司|集团|有限|事务所|研究院|银行|工作室|中心)|\bco\.|\b(ltd|inc|corp|company|group|llc|gmbh)\b/i.test(t)],
  ['title', (t) => /(经理|总监|主任|总裁|董事|主管|工程师|设计师|顾问|助理|专员|律师|教授|院长|主席)|\b(ceo|cto|cfo|coo|manager|director|engineer|designer|consultant|president|officer|assistant|founder|partner|lead)\b/i.test(t)],
];

/**
 * The card's fields: each line is classified by what it holds; the name is the largest short line
 * that nothing else claims. Keys follow a fixed order (name, title, company, phones, e-mail,
 * address, web site), repeated kinds are numbered, and unclassified lines follow in reading order.
 */
export function nameCardFields(lines: readonly OcrLine[]): Record<string, string> {
  const rows = groupRows(levelLines(lines)).flat();
  const kinds = new Map<LevelLine, Kind>();
  for (const l of rows) {
    const text = l.line.text.trim();
    const rule = rules.find(([, test]) => test(text));
    if (rule) kinds.set(l, rule[0]);
  }
  const name = rows
    .filter((l) => !kinds.has(l) && looksLikeName(l.line.text))
    .sort((a, b) => b.height - a.height)[0];
  if (name) kinds.set(name, 'name');
  const fields: Record<string, string> = {};
  const put = (key: string, value: string) => {
    let unique = key;
    for (let n = 2; unique in fields; n++) unique = `${key}${n}`;
    fields[unique] = value;
  };
  for (const kind of order) {
    for (const l of rows) if (kinds.get(l) === kind) put(kind, valueOf(kind, l.line.text));
  }
  for (const l of rows) if (!kinds.has(l)) put('other', l.line.text.trim());
  return fields;
}

function looksLikeName(text: string): boolean {
  const t = text.trim();
  return /^\p{Script=Han}{2,4}$/u.test(t) || /^[A-Z][a-z]+(\s[A-Z][a-z.]+){1,2}$/.test(t);
}

function valueOf(kind: Kind, text: string): string {
  const t = text.trim();
  return kind === 'name' || kind === 'title' || kind === 'company' ? t : t.replace(labelPattern, '').trim();
}
