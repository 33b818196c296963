import { debugLines } from './basic/debug_log';
import { currentNavigator } from './basic/router/navigator';
import { base642Image } from './basic/const/base64';
import type { OcrTypeName } from './data/model/ocr/ocr_type';

/**
 * For whoever inspects a running build (the end-to-end tests): the debug log, a named route
 * opened the way the app's own screens open it, and a result screen for given pictures.
 */
export const tolvaneDebug = {
  lines: debugLines,
  pushNamed: (path: string) => void currentNavigator().pushNamed(path),
  async openResult(ocrType: OcrTypeName, picturesBase64: string[]): Promise<void> {
    const [{ OcrResultPage }, { OcrImageEntity }] = await Promise.all([import('./module/result/ocrresult'), import('./data/model/ocr/ocrimage_entity')]);
    const images = picturesBase64.map((text) => new OcrImageEntity(base642Image(text), text, ocrType));
    void currentNavigator().push(<OcrResultPage ocrType={ocrType} images={images} />);
  },
};
