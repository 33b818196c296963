import { PlatformException } from '#platform/channels/channel_errors';
import type { ChannelArgs } from '#platform/channels/channel_definitions';
import { files } from '#platform/files';
import { exportFileName } from '#platform/export_file_name';

function text(args: ChannelArgs, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformException('badArgs', `createDoc needs a text "${key}"`);
  return value;
}

/** Characters XML 1.0 forbids (controls, U+FFFE/U+FFFF, lone surrogates) would make the document unreadable. */
const notXmlText = /[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu;

/**
 * A Word document (.docx) with the text, one paragraph per line, written into the export
 * directory under the harmless form of the given name; answers the file's path.
 */
export async function createDoc(args: ChannelArgs): Promise<string> {
  const name = text(args, 'name');
  const content = text(args, 'content').replace(notXmlText, '\ufffd');
  const { Document, Packer, Paragraph, TextRun } = await import('docx');
  const document = new Document({
    sections: [
      {
        children: content.split(/\r\n|\r|\n/).map((line) => new Paragraph({ children: [new TextRun(line)] })),
      },
    ],
  });
  const bytes = new Uint8Array(await Packer.toArrayBuffer(document));
  return files().writeBytes('external', exportFileName(name, '.docx'), bytes);
}
