import type { FileArea } from '../files';

/** The bytes a download stored, and the size the server announced (when it did). */
export interface DownloadOutcome {
  received: number;
  announced?: number;
}

/** Downloads an address into a file of the file service, with progress. */
export interface FileDownloader {
  /**
   * Stores what `url` answers as `path` in `area`, reporting the fraction received (0 to 1,
   * rounded to two decimals) whenever the server announced a size; fails on an error status or a
   * broken connection, leaving no file behind.
   */
  downloadImage(url: string, area: FileArea, path: string, onProgress?: (fraction: number) => void): Promise<DownloadOutcome>;
}
