/**
 * The recognition mode names. They travel from the home screen through the camera into every
 * picture record, are shown as screen titles and are compared exactly as they stand.
 */
export const OcrType = {
  text: '文字识别',
  table: '表格识别',
  idCard: '身份证识别',
  nameCard: '名片识别',
  multi: '多张识别',
} as const;

export type OcrTypeName = (typeof OcrType)[keyof typeof OcrType];

/** The recogniser method of the native host that serves each mode ("多张识别": once per picture). */
export const ocrHostMethod: Readonly<Record<OcrTypeName, 'normal' | 'table' | 'idcard' | 'namecard'>> = {
  [OcrType.text]: 'normal',
  [OcrType.table]: 'table',
  [OcrType.idCard]: 'idcard',
  [OcrType.nameCard]: 'namecard',
  [OcrType.multi]: 'normal',
};
