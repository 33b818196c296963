/**
 * The messages between the page and the PDF worker, one answer to a request.
 */
export type PdfRequest = { kind: 'text'; text: string; fontUrl: string } | { kind: 'image'; pictures: Uint8Array[] };

/**
 * A failure travels as plain strings, from which the page rebuilds an Error.
 */
export type PdfResponse = { ok: true; bytes: Uint8Array } | { ok: false; name: string; message: string };
