// The layer rule for what the linter does not see: a Worker's or asset's `new URL('…', import.meta.url)`
// and an import of a bare folder (`'../../module'`, which names no file the patterns can match).
// It applies the `no-restricted-imports` patterns of the lint configuration itself, so the rule is
// written once. Run by `npm run lint`; `node --import tsx scripts/layer_rule.ts folder…`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

type Pattern = { group?: string[]; regex?: string; message?: string };
type RuleSetting = 'off' | ['error' | 'warn', { patterns: Pattern[] }];
type Override = { files: string[]; rules: Record<string, unknown> };
type Finding = { file: string; line: number; specifier: string; message: string };

/** A glob of the lint configuration as a regular expression (`**` any folders, `*` within one name). */
function globPattern(glob: string): RegExp {
  let out = '';
  for (let at = 0; at < glob.length; at += 1) {
    const rest = glob.slice(at);
    if (rest.startsWith('**/')) {
      out += '(?:.*/)?';
      at += 2;
    } else if (rest.startsWith('**')) {
      out += '.*';
      at += 1;
    } else if (glob[at] === '*') out += '[^/]*';
    else if (glob[at] === '?') out += '[^/]';
    else out += glob[at].replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${out}$`);
}

/** The patterns in force for `file`: the last override naming it wins, as in the linter. */
function patternsFor(file: string, overrides: readonly Override[]): Pattern[] {
  let setting: RuleSetting | undefined;
  for (const override of overrides) {
    const rule = override.rules['no-restricted-imports'] as RuleSetting | undefined;
    if (rule !== undefined && override.files.some((glob) => globPattern(glob).test(file))) setting = rule;
  }
  return Array.isArray(setting) ? setting[1].patterns : [];
}

function refusal(specifier: string, patterns: readonly Pattern[]): Pattern | undefined {
  return patterns.find((pattern) => (pattern.group ?? []).some((glob) => globPattern(glob).test(specifier)) || (pattern.regex !== undefined && new RegExp(pattern.regex).test(specifier)));
}

/** The folder an alias or relative specifier names, or undefined when it names a file or a package. */
function folderNamed(specifier: string, from: string, aliases: ReadonlyMap<string, string>): string | undefined {
  let target: string | undefined;
  if (specifier.startsWith('.')) target = resolve(dirname(from), specifier);
  else {
    const alias = [...aliases.keys()].find((prefix) => specifier.startsWith(prefix));
    if (alias !== undefined) target = resolve(aliases.get(alias) ?? '', specifier.slice(alias.length));
  }
  return target !== undefined && existsSync(target) && statSync(target).isDirectory() ? target : undefined;
}

/** `#layer/*` → folder, from tsconfig.json's `paths`. */
function readAliases(root: string): Map<string, string> {
  const file = join(root, 'tsconfig.json');
  if (!existsSync(file)) return new Map();
  const paths = (JSON.parse(readFileSync(file, 'utf8')) as { compilerOptions?: { paths?: Record<string, string[]> } }).compilerOptions?.paths ?? {};
  return new Map(Object.entries(paths).map(([alias, [target]]) => [alias.replace(/\*$/, ''), resolve(root, target.replace(/\*$/, ''))]));
}

const urlSpecifier = /new\s+URL\(\s*['"`](\.[^'"`]*)['"`]\s*,\s*import\.meta\.url\s*\)/g;
const moduleSpecifier = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*)['"]([^'"]+)['"]/gm;

function lineOf(source: string, index: number): number {
  return source.slice(0, index).split('\n').length;
}

/** The refused URLs and folder imports in one file (`file` relative to `root`). */
function checkFile(root: string, file: string, overrides: readonly Override[], aliases: ReadonlyMap<string, string>): Finding[] {
  const patterns = patternsFor(file, overrides);
  if (patterns.length === 0) return [];
  const source = readFileSync(join(root, file), 'utf8');
  const findings: Finding[] = [];
  const check = (specifier: string, as: string, index: number) => {
    const pattern = refusal(as, patterns);
    if (pattern) findings.push({ file, line: lineOf(source, index), specifier, message: pattern.message ?? 'restricted by the layer rule' });
  };
  for (const match of source.matchAll(urlSpecifier)) check(match[1], match[1], match.index);
  for (const match of source.matchAll(moduleSpecifier)) {
    if (folderNamed(match[1], join(root, file), aliases)) check(match[1], `${match[1].replace(/\/$/, '')}/index`, match.index);
  }
  return findings;
}

function sourceFiles(root: string, folder: string, ignored: readonly RegExp[]): string[] {
  const start = join(root, folder);
  if (!existsSync(start)) return [];
  return readdirSync(start, { recursive: true, encoding: 'utf8' })
    .map((name) => relative(root, join(start, name)).split('\\').join('/'))
    .filter((file) => /\.(?:tsx?|mjs)$/.test(file) && !ignored.some((pattern) => pattern.test(file)));
}

function checkTree(root: string, folders: readonly string[]): Finding[] {
  const config = JSON.parse(readFileSync(join(root, '.oxlintrc.json'), 'utf8')) as { overrides?: Override[]; ignorePatterns?: string[] };
  const ignored = (config.ignorePatterns ?? []).map((name) => globPattern(`**/${name}/**`));
  const aliases = readAliases(root);
  return folders.flatMap((folder) => sourceFiles(root, folder, ignored)).flatMap((file) => checkFile(root, file, config.overrides ?? [], aliases));
}

const findings = checkTree(process.cwd(), process.argv.slice(2));
for (const found of findings) console.error(`${found.file}:${found.line}: '${found.specifier}' is refused by the layer rule (no-restricted-imports): ${found.message}`);
if (findings.length > 0) process.exit(1);
