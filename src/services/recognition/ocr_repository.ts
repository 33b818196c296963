/*
 * Each method hands the picture's Base64 text and the caller's handler to one shared manager
 * instance. Nothing is returned or awaited here, so an answer can reach the caller only through
 * that handler.
 */
import { ScanOCRManager, type OcrReplyHandler } from './scanocrmanager';

/** Recognition requests, forwarded unchanged. */
export class OcrRepository {
  private readonly manager = new ScanOCRManager();

  ocrText(imageBase64String: string, handler: OcrReplyHandler): void {
    this.manager.ocrNormal(imageBase64String, handler);
  }

  ocrIdCard(imageBase64String: string, handler: OcrReplyHandler): void {
    this.manager.ocrIdCard(imageBase64String, handler);
  }

  ocrNameCard(imageBase64String: string, handler: OcrReplyHandler): void {
    this.manager.ocrNameCard(imageBase64String, handler);
  }

  ocrTable(imageBase64String: string, handler: OcrReplyHandler): void {
    this.manager.ocrTable(imageBase64String, handler);
  }
}
