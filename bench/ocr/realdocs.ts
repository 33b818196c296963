import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** One real picture of the development set, as its list names it. */
export interface RealPicture {
  name: string;
  kind: string;
  path: string;
}

const listed = (folder: string) => existsSync(resolve(folder, 'SOURCES.tsv'));

/**
 * The development set of real pictures kept outside the project, or why it cannot be used: the
 * folder named by REALDOCS_DIR (relative to the repository), else the first `shared/realdocs`
 * found beside the repository or a folder above it.
 */
export function realdocsFolder(root: string): { folder: string } | { missing: string } {
  if (process.env.REALDOCS_DIR) {
    const folder = resolve(root, process.env.REALDOCS_DIR);
    return listed(folder) ? { folder } : { missing: `REALDOCS_DIR names ${folder}, which holds no SOURCES.tsv` };
  }
  for (let above = resolve(root, '..'); ; above = dirname(above)) {
    const folder = resolve(above, 'shared/realdocs');
    if (listed(folder)) return { folder };
    if (dirname(above) === above) return { missing: 'no shared/realdocs beside the repository or above it (set REALDOCS_DIR to the folder holding SOURCES.tsv)' };
  }
}

/** The pictures its SOURCES.tsv lists, with their kind. */
export function realPictures(folder: string): RealPicture[] {
  const [header, ...rows] = readFileSync(resolve(folder, 'SOURCES.tsv'), 'utf8').trim().split('\n').map((l) => l.split('\t'));
  const file = header.indexOf('file');
  const kind = header.indexOf('kind');
  return rows.map((r) => ({ name: r[file].replace(/\.[a-z]+$/i, ''), kind: r[kind], path: resolve(folder, r[file]) }));
}

