// Parses source texts with one tree-sitter grammar and answers each text's first faulty spots.
// The runtime and the grammar come compiled, so a thread only instantiates them.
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

/** @type {{ runtime: WebAssembly.Module, grammar: WebAssembly.Module, texts: string[] }} */
const { runtime, grammar, texts } = workerData;
await Parser.init({
  /** @param {WebAssembly.Imports} imports @param {(instance: WebAssembly.Instance, module: WebAssembly.Module) => void} done */
  instantiateWasm(imports, done) {
    void WebAssembly.instantiate(runtime, imports).then((instance) => done(instance, runtime));
    return {};
  },
});
const parser = new Parser();
parser.setLanguage(Language.loadSync(grammar));
parentPort?.postMessage(
  texts.map((text) => {
    const tree = parser.parse(text);
    return tree ? faults(tree.rootNode, []) : null;
  }),
);
