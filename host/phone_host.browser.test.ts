/*
 * Runs the phone configuration in a browser with nearly empty native code, so recognition, history
 * and export have to work through the TypeScript host. The first test takes a photo through to a
 * saved row and a Word file; the second clears all the data and checks each store. The tests share
 * one history and run in order, since the second expects the row that the first one saved.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installChannelHost } from './channel_host';
import { fakeNativeTransport } from '#test_support/native_transport_fake';
import { androidBridgeChannel } from '#platform/channels/method_channel';
import { OcrResultProvide } from '#module/result/ocrresult_model';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType } from '#data/model/ocr/ocr_type';
import { HistoryManager } from '#services/history/history_manager';
import { fixedSession } from '#services/account/session';
import { ExportManager } from '#services/export/export_manager';
import { ScanOCRManager } from '#services/recognition/scanocrmanager';
import { UmengEventManager } from '#services/telemetry/umeng_event_manager';
import { analytics } from '#platform/analytics';
import { files } from '#platform/files';
import { preferenceStore } from '#platform/preferences';
import { secretStore } from '#platform/secret_store';
import { memorySecretStore } from '#test_support/secret_store_memory';
import { waitFor } from '#test_support/screen_harness';
import mixedPhoto from '../fixtures/ocr/pictures/mixed_photo.jpg?url';

const recognition = new ScanOCRManager();
/**
 * Export and the result model are given the same recognition manager, as parts of one app would
 * share it.
 */
const exporter = new ExportManager(recognition);

/** A phone build whose native code answers only the distribution channel. */
const native = fakeNativeTransport({ getAndroidChannel: () => ({ value: 'store-a' }) });
/**
 * Counts restarts in place of a reload, which would end the page that the tests run in.
 */
let restarts = 0;
const history = new HistoryManager(fixedSession(''));

beforeAll(async () => {
  installChannelHost({ phone: true, native, restart: () => void restarts++ });
  // The history is created before either test reads it, and only after the host that answers its
  // calls is installed.
  await history.create();
});

describe('a phone build answered by the TypeScript host where its native code has no method', () => {
  it('recognises a photographed page, keeps it in the history and writes it as a Word file', async () => {
    const bytes = new Uint8Array(await (await fetch(mixedPhoto)).arrayBuffer());
    // Built without a screen: the stub only takes the model's request to close, while the history,
    // exporter and recogniser are real.
    const model = new OcrResultProvide([new OcrImageEntity(bytes, OcrType.text)], { close: () => undefined }, history, exporter, recognition, new UmengEventManager(analytics));
    model.start();
    // Recognition really runs here, which explains the limit of a whole minute.
    await waitFor(() => model.pendingResults === 0, 'the recognition', 60_000);
    expect(model.textEditingController.text).toContain('议题二：新版App将于6月上线，支持iOS和Android');
    // The row is saved after the text is shown, without the flow waiting for it.
    await expect.poll(async () => (await history.getHistoryList()).length, { timeout: 30_000 }).toBe(1);
    const [row] = await history.getHistoryList();
    // What is stored must be exactly what the user was shown, not a second reading of the picture.
    expect(row.textResult).toBe(model.textEditingController.text);

    const path = await exporter.exportDoc('会议纪要', model.textEditingController.text);
    expect(path.endsWith('会议纪要.docx')).toBe(true);
    // 0x50 0x4b is "PK", the start of a zip archive, which a .docx file is. A plain text file with
    // that name would fail here.
    expect([...(await files().readAt(path)).slice(0, 2)]).toEqual([0x50, 0x4b]);
    await expect(androidBridgeChannel.invokeMethod('getAndroidChannel')).resolves.toBe('store-a');
    // The list covers the whole test: recognising, saving and exporting sent nothing to native
    // code, and only the channel name came from it.
    expect(native.calls.map((c) => c.method)).toEqual(['getAndroidChannel']);
  });

  it('withdrawal clears preferences, secrets, files and the database, then restarts the web view', async () => {
    const keychain = memorySecretStore();
    // Replaced before the token is set, so that the clearing meets this store and its map can be
    // inspected afterwards.
    secretStore.override(keychain);
    await keychain.set('token', 'session-token');
    const preferences = await preferenceStore();
    await preferences.setBool('allowPermissons', false);
    await files().writeText('documents', 'notes/kept.txt', 'x');
    // Relies on the row from the test above. Without it, the empty history at the end would prove
    // nothing.
    expect(await history.getHistoryList()).not.toEqual([]);

    await androidBridgeChannel.invokeMethod('clearApplicationUserData');

    // One restart exactly: none would leave the app running on cleared stores.
    expect(restarts).toBe(1);
    expect(await preferences.getBool('allowPermissons')).toBeUndefined();
    expect(keychain.secrets.size).toBe(0);
    secretStore.override(undefined);
    expect(await files().exists('documents', 'notes/kept.txt')).toBe(false);
    expect(await files().list('external', '')).toEqual([]);
    await history.create(); // what the restarted app does first
    expect(await history.getHistoryList()).toEqual([]);
  });
});
