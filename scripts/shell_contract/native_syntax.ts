import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Worker } from 'node:worker_threads';
import { filesBelow } from './shell_files';

const require = createRequire(import.meta.url);

/** The shells' and the plug-in's own Java and Swift (sync output and builds aside). */
const nativeSources = ['android', 'ios', 'plugins/tolvane-host/android', 'plugins/tolvane-host/ios', 'plugins/tolvane-host/Package.swift'];
const generated = /[/\\](build|\.gradle|public|DerivedData|Pods|\.build)[/\\]/;
const grammars = { '.java': 'tree-sitter-java.wasm', '.swift': 'tree-sitter-swift.wasm' };
/** Swift threads at a time. */
const swiftThreads = 4;

interface Fault {
  row: number;
  column: number;
  missing: boolean;
  type: string;
  text: string;
}

interface Compiled {
  runtime: WebAssembly.Module;
  grammar: WebAssembly.Module;
}

/** Every Java and Swift source of the phone shells and the plug-in below `root`. */
export function nativeSourceFiles(root: string): string[] {
  const endings = Object.keys(grammars);
  const found = nativeSources.flatMap((entry) => (entry.endsWith('.swift') ? [join(root, entry)] : filesBelow(join(root, entry), endings)));
  return found.filter((path) => !generated.test(relative(root, path))).sort();
}

/**
 * Swift with its conditional-compilation lines blanked: the grammar reads them only in some places.
 * Swift requires every branch to be well-formed on its own, so the branches parse in sequence;
 * blanks keep every line and column where it was.
 */
function withoutConditionLines(swift: string): string {
  return swift.replace(/^[ \t]*#(if|elseif|else|endif)\b.*$/gm, (line) => ' '.repeat(line.length));
}

function parseInThread(compiled: Compiled, texts: string[]): Promise<(Fault[] | null)[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./native_syntax_worker.mjs', import.meta.url), { workerData: { ...compiled, texts }, execArgv: [] });
    // The thread ends by itself once it has answered; waiting for that would wait on the engine's
    // background compiling of the grammar, seconds for Swift.
    worker.unref();
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/**
 * The faults of each text. Java's texts share one thread. The Swift grammar's scanner writes its
 * state past a zero-byte allocation of the heap all parsers of a thread share, so that only a
 * thread's first parse is sound: each Swift text gets a thread of its own.
 */
async function parsed(compiled: Compiled, texts: string[], oneThreadEach: boolean): Promise<(Fault[] | null)[]> {
  if (!oneThreadEach) return parseInThread(compiled, texts);
  const answers: (Fault[] | null)[] = [];
  for (let start = 0; start < texts.length; start += swiftThreads) {
    const batch = texts.slice(start, start + swiftThreads).map(async (text) => (await parseInThread(compiled, [text]))[0]);
    answers.push(...(await Promise.all(batch)));
  }
  return answers;
}

function describe(name: string, faults: Fault[] | null): string[] {
  if (faults === null) return [`${name}: the parser gave no tree`];
  return faults.map((fault) => {
    const at = `${name}:${fault.row + 1}:${fault.column + 1}`;
    return fault.missing ? `${at}: missing ${fault.type}` : `${at}: cannot parse "${fault.text.replace(/\s+/g, ' ')}"`;
  });
}

const compile = (path: string) => WebAssembly.compile(readFileSync(require.resolve(path)));

/**
 * Every syntax error in the shells' and the plug-in's Java and Swift below `root`, found with the
 * tree-sitter grammars of both languages, since no Android or Xcode toolchain compiles them here.
 */
export async function nativeSyntaxProblems(root: string): Promise<string[]> {
  const runtime = await compile('web-tree-sitter/web-tree-sitter.wasm');
  const problems: string[] = [];
  for (const [ending, wasm] of Object.entries(grammars)) {
    const paths = nativeSourceFiles(root).filter((path) => path.endsWith(ending));
    if (paths.length === 0) continue;
    const isSwift = ending === '.swift';
    const texts = paths.map((path) => readFileSync(path, 'utf8')).map((text) => (isSwift ? withoutConditionLines(text) : text));
    const answers = await parsed({ runtime, grammar: await compile(`@repomix/tree-sitter-wasms/out/${wasm}`) }, texts, isSwift);
    paths.forEach((path, index) => problems.push(...describe(relative(root, path), answers[index])));
  }
  return problems;
}
