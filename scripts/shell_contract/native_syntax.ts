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

interface Fault {
  row: number;
  column: number;
  missing: boolean;
  type: string;
  text: string;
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

function parseInThread(grammar: WebAssembly.Module, text: string): Promise<Fault[] | null> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./native_syntax_worker.mjs', import.meta.url), { workerData: { grammar, text }, execArgv: [] });
    // The thread ends by itself once it has answered; waiting for that would wait on the engine's
    // background compiling of the grammar, seconds for Swift.
    worker.unref();
    worker.once('message', (faults: Fault[] | null) => resolve(faults));
    worker.once('error', reject);
  });
}

/** A grammar compiled once, so that each thread only instantiates it. */
function compiledGrammar(ending: keyof typeof grammars): Promise<WebAssembly.Module> {
  return WebAssembly.compile(readFileSync(require.resolve(`@repomix/tree-sitter-wasms/out/${grammars[ending]}`)));
}

async function fileProblems(root: string, path: string, grammar: WebAssembly.Module): Promise<string[]> {
  const name = relative(root, path);
  const text = readFileSync(path, 'utf8');
  const faults = await parseInThread(grammar, path.endsWith('.java') ? text : withoutConditionLines(text));
  if (faults === null) return [`${name}: the parser gave no tree`];
  return faults.map((fault) => {
    const at = `${name}:${fault.row + 1}:${fault.column + 1}`;
    return fault.missing ? `${at}: missing ${fault.type}` : `${at}: cannot parse "${fault.text.replace(/\s+/g, ' ')}"`;
  });
}

/**
 * Every syntax error in the shells' and the plug-in's Java and Swift below `root`, found with the
 * tree-sitter grammars of both languages, since no Android or Xcode toolchain compiles them here.
 */
export async function nativeSyntaxProblems(root: string): Promise<string[]> {
  const compiled = { '.java': await compiledGrammar('.java'), '.swift': await compiledGrammar('.swift') };
  const problems: string[] = [];
  for (const path of nativeSourceFiles(root)) problems.push(...(await fileProblems(root, path, compiled[path.endsWith('.java') ? '.java' : '.swift'])));
  return problems;
}
