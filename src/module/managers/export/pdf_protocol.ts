/**
 * Describes one PDF to write; `kind` decides which other fields exist.
 */
export type PdfRequest = { kind: 'text'; text: string; fontUrl: string } | { kind: 'image'; pictures: Uint8Array[] };
