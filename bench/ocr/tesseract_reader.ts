import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const args = ['stdout', '-l', 'chi_sim+eng'];

/**
 * Debian's native tesseract on one picture with Chinese and English models: text and time. The
 * time is a whole run of the command: start, loading both models (about 0.45 s), the page.
 * OpenMP keeps its default threads (every core) unless OMP_THREAD_LIMIT says otherwise.
 */
export async function tesseractRead(file: string): Promise<{ text: string; ms: number }> {
  const start = performance.now();
  const { stdout } = await run('tesseract', [file, ...args], { maxBuffer: 16 << 20 });
  return { text: stdout, ms: performance.now() - start };
}

async function listRunMs(files: string[]): Promise<number> {
  const folder = mkdtempSync(join(tmpdir(), 'tesseract-list-'));
  try {
    const list = join(folder, 'pages.txt');
    writeFileSync(list, files.join('\n') + '\n');
    const start = performance.now();
    await run('tesseract', [list, ...args], { maxBuffer: 64 << 20 });
    return performance.now() - start;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * tesseract's time for the page once its models are loaded, as a warm recogniser's is: one run
 * over a list holding the page `repeats + 1` times, less a run over the page once, per repeat.
 */
export async function tesseractWarmMs(file: string, repeats: number): Promise<number> {
  const once = await listRunMs([file]);
  const many = await listRunMs(Array.from({ length: repeats + 1 }, () => file));
  return Math.max(0, (many - once) / repeats);
}
