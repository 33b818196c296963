/**
 * The file areas the app writes to: its private documents (never a public folder), the application's external files
 * directory (exports) and, on Android, the public storage (downloads).
 */
export type FileArea = 'documents' | 'external' | 'externalStorage';

export interface FileService {
  writeText(area: FileArea, path: string, text: string): Promise<string>;
  writeBytes(area: FileArea, path: string, bytes: Uint8Array): Promise<string>;
  readText(area: FileArea, path: string): Promise<string>;
  readBytes(area: FileArea, path: string): Promise<Uint8Array>;
  exists(area: FileArea, path: string): Promise<boolean>;
  remove(area: FileArea, path: string): Promise<void>;
  /** Removes the folder `path` with everything in it; a missing folder is no failure. */
  removeFolder(area: FileArea, path: string): Promise<void>;
  /** Every file under `dir` (names only, not recursive); empty when the folder is missing. */
  list(area: FileArea, dir: string): Promise<string[]>;
  /** Every folder under `dir` (names only, not recursive); empty when the folder is missing. */
  listFolders(area: FileArea, dir: string): Promise<string[]>;
  /** Makes the folder `path` when it is missing; its parent must exist (a browser's storage makes it too). */
  makeFolder(area: FileArea, path: string): Promise<void>;
  /** The bytes of a file by the address a write answered (a file URI on phones, the stored path in a browser). */
  readAt(uri: string): Promise<Uint8Array>;
  /** Platform address of a written file (a file URI on phones, the stored path in a browser). */
  uri(area: FileArea, path: string): Promise<string>;
}
