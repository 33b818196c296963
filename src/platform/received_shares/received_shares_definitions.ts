import type { PictureFile } from '../picture_file';

/** What another app shared with this one: the files in the order shared (named by their `path`). */
export interface ReceivedShare {
  files: PictureFile[];
  /** True when something was shared but none of it could be kept (the system's form was unreadable). */
  lost: boolean;
}

/** Files other apps share with this one, through the system's share sheet. */
export interface ReceivedSharesService {
  /** Calls `onShare` for each share, the one that opened the app first; answers a function that stops listening. */
  listen(onShare: (share: ReceivedShare) => void): () => void;
}
