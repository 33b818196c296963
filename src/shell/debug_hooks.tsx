import { debugLines, debugLog } from '#ground/debug_log';
import { eventBus } from '#ground/events/event_bus';
import { LoginEvent } from '#ground/events/app_events';
import type { AppStage } from '#ui/app_runner/run_app';
import { base642Image } from '#ground/base64';
import type { OcrTypeName } from '#data/model/ocr/ocr_type';
import type { OcrMethod } from '#platform/channels/channel_definitions';
import type { AppServices } from '#services/app_services';

/** The history store as another user sees it: rows written and counted under that user's id. */
const historyInspection = (services: AppServices) => ({
  async addRowAs(userId: string, fileName: string): Promise<void> {
    const [history, { OcrHistoryEntity }] = await Promise.all([historyOf(services, userId), import('#data/model/ocr/ocrhistory_entity')]);
    await history.add(new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: fileName, fileName, textResult: fileName, excelResult: '', itemId: null }));
  },
  async countRowsOf(userId: string): Promise<number> {
    return (await (await historyOf(services, userId)).getHistoryList()).length;
  },
  /** The signed-in user's rows, as the history list would read them. */
  async countRows(): Promise<number> {
    return (await services.history.getHistoryList()).length;
  },
  /** Adds `count` rows of the signed-in user, each with one stored picture of `pictureBytes` random bytes after a JPEG mark. */
  async addRowsWithPictures(count: number, pictureBytes: number): Promise<void> {
    const { OcrHistoryEntity } = await import('#data/model/ocr/ocrhistory_entity');
    for (let n = 1; n <= count; n++) {
      const picture = new Uint8Array(pictureBytes);
      for (let at = 0; at < pictureBytes; at += 65_536) crypto.getRandomValues(picture.subarray(at, at + 65_536));
      picture.set([0xff, 0xd8, 0xff]);
      const imagesBase64 = await services.history.pictures.write([picture]);
      await services.history.add(new OcrHistoryEntity({ imagesBase64, isExcel: '0', date: `row ${n}`, fileName: `row ${n}`, textResult: `text of row ${n}`, excelResult: '', itemId: null }));
    }
  },
  /** The signed-in user's rows: title, length of the text, and the number and bytes of their stored pictures. */
  async storedRows(): Promise<{ fileName: string; textLength: number; pages: number; pictureBytes: number }[]> {
    const rows = await services.history.getHistoryList();
    const described = [];
    for (const row of rows) {
      const pictures = await services.history.pictures.read(row.imagesBase64);
      described.push({ fileName: String(row.fileName), textLength: row.textResult?.length ?? 0, pages: pictures.length, pictureBytes: pictures.reduce((sum, picture) => sum + picture.length, 0) });
    }
    return described;
  },
});

async function historyOf(services: AppServices, userId: string) {
  const { fixedSession } = await import('#services/account/session');
  return services.history.forUser(fixedSession(userId));
}

// The login event leaves a trace the end-to-end tests can wait for.
eventBus.on(LoginEvent).listen((event) => debugLog(`LoginEvent isLogin=${event.isLogin}`));

/**
 * For whoever inspects a running build (the end-to-end tests): the debug log, a named route
 * opened the way the app's own screens open it, and a result screen for given pictures; over the
 * services the composition root made.
 */
export const inspectionHooks = (services: AppServices, stage: AppStage) => ({
  lines: debugLines,
  /** The recognition Worker itself: its engine load (and the load's report), and one recognition. */
  recogniser: {
    prepare: async () => (await import('#host/web/ocr/ocr_service')).prepare(),
    recognise: async (mode: OcrMethod, pictureBase64: string) => (await import('#host/web/ocr/ocr_service')).recognise(mode, { data: pictureBase64 }),
  },
  history: historyInspection(services),
  pushNamed: (path: string) => void stage.currentNavigator().pushNamed(path),
  /** The settings page's update check. */
  checkVersion: (): Promise<void> => services.versions.checkVersion(),
  /** The in-app browser page on any address, as the agreement links open it. */
  async openWebPage(url: string, title: string): Promise<void> {
    const { WebPage } = await import('#ui/widgets/web');
    void stage.currentNavigator().push(<WebPage url={url} title={title} />);
  },
  async openResult(ocrType: OcrTypeName, picturesBase64: string[]): Promise<void> {
    const [{ OcrResultPage }, { OcrImageEntity }] = await Promise.all([import('#module/result/ocrresult'), import('#data/model/ocr/ocrimage_entity')]);
    const images = picturesBase64.map((text) => new OcrImageEntity(base642Image(text), ocrType));
    void stage.currentNavigator().push(<OcrResultPage ocrType={ocrType} images={images} />);
  },
});
