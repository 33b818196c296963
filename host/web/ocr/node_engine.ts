/*
 * Builds the recognition engine from files on disk, so Node can run it without a server.
 * `createNodeEngine` loads the runtime, points it at its WASM files, then passes it the models
 * from `readNodeModels`.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { OcrEngine, type EngineOptions, type OcrModels } from './ocr_engine';
import { repositoryModelFiles } from './model_files';

/**
 * Three levels up from this module, so paths do not depend on the working directory.
 */
const root = new URL('../../../', import.meta.url);

/** Reads the model files from the repository (the same files the app serves). */
export async function readNodeModels(): Promise<OcrModels> {
  const at = (path: string) => new URL(path, root);
  const [detection, recognition, dictionary] = await Promise.all([
    readFile(at(repositoryModelFiles.detection)),
    readFile(at(repositoryModelFiles.recognition)),
    readFile(at(repositoryModelFiles.dictionary), 'utf8'),
  ]);
  return { detection, recognition, dictionary };
}

/** The engine under Node, on onnxruntime-web's WASM backend. */
export async function createNodeEngine(options: Partial<EngineOptions> = {}, threads = 1): Promise<OcrEngine> {
  const ort = await import('onnxruntime-web/wasm');
  // The runtime reads these settings when it initialises, so they must be set before
  // `OcrEngine.create` opens the first session.
  ort.env.wasm.wasmPaths = fileURLToPath(new URL('node_modules/onnxruntime-web/dist/', root));
  ort.env.wasm.numThreads = threads;
  return OcrEngine.create(ort, await readNodeModels(), options);
}
