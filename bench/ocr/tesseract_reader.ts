import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Debian's native tesseract on one picture with Chinese and English models: text and time. */
export async function tesseractRead(file: string): Promise<{ text: string; ms: number }> {
  const start = performance.now();
  const { stdout } = await run('tesseract', [file, 'stdout', '-l', 'chi_sim+eng'], { maxBuffer: 16 << 20 });
  return { text: stdout, ms: performance.now() - start };
}
