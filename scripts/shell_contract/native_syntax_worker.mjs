// Parses one source file with one tree-sitter grammar and answers its first faulty spots. Each file
// gets a thread of its own: the Swift grammar's scanner writes its state past a zero-byte allocation
// of the WebAssembly heap every parser of a thread shares, so only a thread's first parse is sound.
import { parentPort, workerData } from 'node:worker_threads';
import { Language, Parser } from 'web-tree-sitter';

/** @typedef {{ row: number, column: number, missing: boolean, type: string, text: string }} Fault */

/** @param {import('web-tree-sitter').Node} node @param {Fault[]} found */
function faults(node, found) {
  if (found.length >= 3 || !node.hasError) return found;
  if (node.isError || node.isMissing) {
    found.push({ ...node.startPosition, missing: node.isMissing, type: node.type, text: node.text.slice(0, 40) });
  } else for (const child of node.children) if (child) faults(child, found);
  return found;
}

/** @type {{ grammar: WebAssembly.Module, text: string }} */
const { grammar, text } = workerData;
await Parser.init();
const parser = new Parser();
parser.setLanguage(Language.loadSync(grammar));
const tree = parser.parse(text);
parentPort?.postMessage(tree ? faults(tree.rootNode, []) : null);
