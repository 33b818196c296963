/** The kind word the share service is given with a text or a file. */
export type ShareKind = 'text' | 'pdf' | 'file' | 'doc' | 'image' | 'excel' | 'contact';

/** The system share sheet, or what a platform without one offers in its place. */
export interface ShareService {
  shareText(text: string): Promise<void>;
  shareFile(path: string, kind: ShareKind): Promise<void>;
}
