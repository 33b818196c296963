/**
 * "errorCode" values of the recognition channel's replies. "0" is success; every failure has
 * its own code so the app's "识别错误:" toast tells them apart.
 *
 * | code   | meaning                                                              |
 * |--------|----------------------------------------------------------------------|
 * | "0"    | success                                                              |
 * | "1001" | the bytes are not a picture that can be decoded (JPEG or PNG)        |
 * | "1002" | "data" is not valid standard Base64                                  |
 * | "1003" | the engine failed (models would not load, inference failed, Worker lost) |
 * | "1004" | the call carried no "data" text                                      |
 */
export const ocrErrorCodes = {
  success: '0',
  undecodablePicture: '1001',
  invalidBase64: '1002',
  engineFault: '1003',
  missingPicture: '1004',
} as const;

export type OcrErrorCode = (typeof ocrErrorCodes)[keyof typeof ocrErrorCodes];

/** A failure that carries the code it is answered with. */
export class OcrFailure extends Error {
  constructor(
    readonly code: OcrErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'OcrFailure';
  }
}
