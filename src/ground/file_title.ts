import { limitCharacters } from './typed_text';

/** Characters that file systems refuse in a name, control characters among them. */
// eslint-disable-next-line no-control-regex
const refused = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** The longest title offered as a file name, in characters. */
const titleLength = 40;

/**
 * A title as a file name: what file systems refuse becomes a space, runs of spaces one, no dot
 * or space at either end; "" when nothing is left.
 */
export function fileTitle(title: string): string {
  const cleaned = title.replace(refused, ' ').replace(/\s+/g, ' ').replace(/^[\s.]+|[\s.]+$/g, '');
  return limitCharacters(cleaned, titleLength).trim();
}
