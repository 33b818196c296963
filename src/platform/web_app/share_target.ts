/**
 * The installed web app as a target of the system's share sheet: the browser posts the shared
 * files to `shareTargetAction`; the service worker keeps them in `receivedSharesCache` under one
 * share's id and opens the app with that id in `shareParam`, so the page takes them even offline.
 */
export const shareTargetAction = 'share-target';
/** The form field the manifest names for the files. */
export const sharedFilesField = 'files';
export const shareParam = 'share';
/** The user's own files on their way in: data clearing removes this cache too. */
export const receivedSharesCache = 'received-shares';

/** What the system may share with the app: pictures and PDFs (extensions for senders that give no type). */
export const shareableTypes = ['image/*', 'application/pdf', '.pdf', '.jpg', '.jpeg', '.png', '.webp', '.heic'];

const nameHeader = 'X-Shared-Name';

/** The cache key of a share's file `index`, under the app's scope. */
const fileKey = (scope: string, id: string, index: number) => new URL(`${receivedSharesCache}/${id}/${index}`, scope).href;

/** Keeps a share's files in order under `id`; answers how many were kept. */
export async function storeShare(cache: Cache, scope: string, id: string, files: readonly File[]): Promise<number> {
  await Promise.all(
    files.map((file, index) =>
      cache.put(fileKey(scope, id, index), new Response(file, { headers: { 'Content-Type': file.type || 'application/octet-stream', [nameHeader]: encodeURIComponent(file.name) } })),
    ),
  );
  return files.length;
}

/** A share's files in the order they were shared, each with its name, removed from the cache as they are taken. */
export async function takeShare(cache: Cache, scope: string, id: string): Promise<{ name: string; bytes: Uint8Array }[]> {
  const taken: { name: string; bytes: Uint8Array }[] = [];
  for (let index = 0; ; index++) {
    const key = fileKey(scope, id, index);
    const response = await cache.match(key);
    if (!response) return taken;
    taken.push({ name: decodeURIComponent(response.headers.get(nameHeader) ?? `${index + 1}`), bytes: new Uint8Array(await response.arrayBuffer()) });
    await cache.delete(key);
  }
}
