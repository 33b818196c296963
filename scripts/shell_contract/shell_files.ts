/*
 * Reads the shells' files for the contract rules, as text, as XML and as property lists. The
 * readers build on each other: readPlist goes through readXml, which goes through readText, so a
 * missing file comes out of all three as undefined and not as an exception. A caller decides what
 * absence means, for instance by falling back to an empty text.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';

/** The text of `path`, or undefined where there is no such file. */
export function readText(path: string): string | undefined {
  return existsSync(path) && statSync(path).isFile() ? readFileSync(path, 'utf8') : undefined;
}

/** Every file below `dir` whose name ends in one of `endings`, as paths; none for a missing folder. */
export function filesBelow(dir: string, endings: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  // The recursive listing gives names relative to `dir`, hence the join. The file check drops a
  // folder whose own name carries one of the endings.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => endings.some((ending) => path.endsWith(ending)) && statSync(path).isFile());
}

export function readXml(path: string): Document | undefined {
  const text = readText(path);
  return text === undefined ? undefined : new DOMParser().parseFromString(text, 'text/xml');
}

/**
 * Finds descendants at any depth, not just direct children, and returns a fixed array in place of
 * the live node list.
 */
export function elements(scope: Document | Element, tag: string): Element[] {
  return Array.from(scope.getElementsByTagName(tag));
}

/**
 * An absent attribute and an empty one both give ''.
 */
export const androidAttribute = (element: Element, name: string) => element.getAttribute(`android:${name}`) ?? '';

/** A property list value as JSON: dictionaries, arrays, texts, numbers and booleans. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  // Keeps elements only: the whitespace between tags is text nodes, and would break the pairing of
  // keys and values below.
  const children = Array.from(node.childNodes).filter((child): child is Element => child.nodeType === 1);
  switch (node.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      // Keys and values alternate, so <key>A</key><string>x</string><key>B</key><true/> becomes {
      // A: 'x', B: true }. A last key without a value is dropped.
      for (let i = 0; i + 1 < children.length; i += 2) dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(node.textContent);
    // Strings land here, as does any other tag, kept as its text.
    default:
      return node.textContent ?? '';
  }
}

export function readPlist(path: string): Record<string, PlistValue> | undefined {
  // The first dict in document order is the outermost one, since a parent comes before its
  // children.
  const root = readXml(path)?.getElementsByTagName('dict')[0];
  const value = root ? plistValue(root) : undefined;
  return typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

