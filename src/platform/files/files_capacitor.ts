import { Directory as CapDirectory, Filesystem } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import { bytesToBase64, base64ToBytes } from '#ground/base64';
import type { FileArea, FileService } from './files_definitions';

function capacitorDirectory(area: FileArea): CapDirectory {
  // iOS has no external files area: the app's own documents directory takes its place there.
  if (Capacitor.getPlatform() === 'ios') return CapDirectory.Documents;
  // Android's "Documents" is the public folder every app reads: captures (identity cards among
  // them) and update packages stay in the app's private files instead.
  if (area === 'documents') return Capacitor.getPlatform() === 'android' ? CapDirectory.Data : CapDirectory.Documents;
  return area === 'external' ? CapDirectory.External : CapDirectory.ExternalStorage;
}

async function entriesOf(area: FileArea, dir: string, type: 'file' | 'directory'): Promise<string[]> {
  try {
    const result = await Filesystem.readdir({ path: dir, directory: capacitorDirectory(area) });
    return result.files.filter((entry) => entry.type === type).map((entry) => entry.name);
  } catch {
    return [];
  }
}

/** The device's folders on phones, through the plug-in. */
export const capacitorFileService: FileService = {
  // Text goes through bytes too: every file is then stored the same way, so any file can be read
  // back as bytes (a share, the pictures file) whatever wrote it.
  writeText(area, path, text) {
    return capacitorFileService.writeBytes(area, path, new TextEncoder().encode(text));
  },
  async writeBytes(area, path, bytes) {
    const result = await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory: capacitorDirectory(area), recursive: true });
    return result.uri;
  },
  async readText(area, path) {
    return new TextDecoder().decode(await capacitorFileService.readBytes(area, path));
  },
  async readBytes(area, path) {
    const result = await Filesystem.readFile({ path, directory: capacitorDirectory(area) });
    return typeof result.data === 'string' ? base64ToBytes(result.data) : new Uint8Array(await result.data.arrayBuffer());
  },
  async exists(area, path) {
    try {
      await Filesystem.stat({ path, directory: capacitorDirectory(area) });
      return true;
    } catch {
      return false;
    }
  },
  async remove(area, path) {
    await Filesystem.deleteFile({ path, directory: capacitorDirectory(area) });
  },
  async removeFolder(area, path) {
    if (!(await capacitorFileService.exists(area, path))) return;
    await Filesystem.rmdir({ path, directory: capacitorDirectory(area), recursive: true });
  },
  list: (area, dir) => entriesOf(area, dir, 'file'),
  listFolders: (area, dir) => entriesOf(area, dir, 'directory'),
  async makeFolder(area, path) {
    if (await capacitorFileService.exists(area, path)) return;
    // A browser's storage has no public folders of its own, so there the parents are made as well.
    await Filesystem.mkdir({ path, directory: capacitorDirectory(area), recursive: !Capacitor.isNativePlatform() });
  },
  async readAt(uri) {
    const result = await Filesystem.readFile({ path: uri });
    return typeof result.data === 'string' ? base64ToBytes(result.data) : new Uint8Array(await result.data.arrayBuffer());
  },
  async uri(area, path) {
    return (await Filesystem.getUri({ path, directory: capacitorDirectory(area) })).uri;
  },
};
