/** The forms a result can be exported and shared in. */
export const ExportType = {
  Text: 'Text',
  Txt: 'Txt',
  TextPdf: 'TextPdf',
  ImagePdf: 'ImagePdf',
  Image: 'Image',
  Word: 'Word',
  Excel: 'Excel',
  /** A business card as a contact file (vCard). */
  Contact: 'Contact',
  /** An identity card's front and back as one A4 copy, a PDF or a picture. */
  CopyPdf: 'CopyPdf',
  CopyImage: 'CopyImage',
} as const;

export type ExportType = (typeof ExportType)[keyof typeof ExportType];
