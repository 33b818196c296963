/*
 * Drives a real CaptureFlow and CameraProvide through shutter, album, editor and hand-over, with a
 * fake camera, fake navigation and replaceable picture work around them. Every wait a test cares
 * about is a promise it resolves itself, so a typical case starts an action, lets it run until it
 * blocks, answers the shot or the editor, and then compares the recorded moves, toasts and
 * collected images. Order matters: a shot or editor exists only once the flow has asked for it,
 * and awaiting a shutter action before its shot is resolved would never finish. Captures go
 * through a file service rooted in a temporary folder shared by the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import type { CameraController, CameraValue } from '#platform/camera';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { capturesFolder, CaptureFlow, unreadablePictureText, type CaptureNavigation, type CapturePictures } from './camera_flow';
import { CameraProvide, maxBatchPages } from './camera_model';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns,
 * which is what the `!` relies on. There is no reject: failing cases pass functions that reject by
 * themselves.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let root: string;
// The fake camera writes its captures through `files()`, so the service must point at the
// temporary folder before any case shoots.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'capture-'));
  files.override(nodeFileService(root));
});
afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * A zero timeout fires after the queued promise callbacks, so the flow advances to its next
 * unresolved wait. It gives no guarantee about real disk work, which is why cases that shoot also
 * await the action itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A camera whose captures are stored when the test says so. */
function fakeCamera() {
  let value: CameraValue = { isInitialized: true, isTakingPicture: false, aspectRatio: 1 };
  const shots: ReturnType<typeof deferred<void>>[] = [];
  const controller: CameraController = {
    // A getter, because `value` is replaced on each change and the flow must see the current
    // `isTakingPicture` whenever it reads it.
    get value() {
      return value;
    },
    initialize: async () => undefined,
    // The shot is recorded before the wait, so a test can resolve it after one settle. The file is
    // written before the promise resolves, because the flow picks the capture up from that path
    // straight afterwards.
    takePicture: async (path) => {
      const shot = deferred<void>();
      shots.push(shot);
      value = { ...value, isTakingPicture: true };
      await shot.promise;
      await files().writeBytes('documents', path, jpeg);
      value = { ...value, isTakingPicture: false };
    },
    dispose: async () => undefined,
    attachPreview: () => () => undefined,
    previewFrame: async () => undefined,
  };
  return { controller, shots };
}

/** Records every move; each editor stays open until the test answers it. */
function fakeNavigation() {
  const editors: ReturnType<typeof deferred<Uint8Array | undefined>>[] = [];
  /** The turn each editor was handed, as it stands when the test looks. */
  const turns: (number | 'unknown')[] = [];
  const moves: string[] = [];
  // Keeps the very array the flow handed over, not a copy, so a page pushed later onto a shown
  // document would appear here and fail the comparison.
  const handedOver: { ocrType?: OcrTypeName; images: OcrImageEntity[] }[] = [];
  const navigation: CaptureNavigation = {
    openEditor: (_picture, _info, upright) => {
      const editor = deferred<Uint8Array | undefined>();
      editors.push(editor);
      // `push` answers the new length, so the first editor gets 1 - 1 = 0, the same index it has
      // in `editors`.
      const at = turns.push('unknown') - 1;
      void upright.then((t) => (turns[at] = t));
      moves.push('editor');
      return editor.promise;
    },
    showResult: (ocrType, images) => (moves.push('result'), handedOver.push({ ocrType, images })),
    replaceWithResult: (ocrType, images) => (moves.push('replace with result'), handedOver.push({ ocrType, images })),
    replaceWithSelector: (images) => (moves.push('replace with selector'), handedOver.push({ images })),
    answerRetake: (bytes) => void moves.push(`retake answered ${bytes.length} bytes`),
  };
  return { navigation, editors, turns, moves, handedOver };
}

/**
 * The fakes never decode these bytes; what counts is that the length is not zero, since the flow
 * refuses an empty picture.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** Multi mode with 49 pictures collected: one place left. */
function fillToOneShort(provide: CameraProvide): void {
  // Must come before the loop, because entering multi mode replaces the collection with an empty
  // list.
  provide.enterMultiMode();
  // With `maxBatchPages` at 100 this adds 99, so one opening still passes the limit check (99 + 0
  // < 100) and a second one beside it does not (99 + 1).
  for (let i = 0; i < maxBatchPages - 1; i++) provide.addImages(new OcrImageEntity(jpeg, OcrType.multi));
}

/**
 * The defaults give a working camera, a readable picture and an ordinary, non-retake screen; a
 * case changes only what it is about.
 */
function setUp(ocrType: OcrTypeName, pictures: Partial<CapturePictures> = {}, readBytes: () => Promise<Uint8Array> = async () => jpeg, withCamera = true, retake = false) {
  const camera = fakeCamera();
  const nav = fakeNavigation();
  const provide = new CameraProvide();
  const toasts: string[] = [];
  const lasting: string[][] = [];
  const notices: string[] = [];
  const flow = new CaptureFlow({
    controller: withCamera ? camera.controller : undefined,
    provide,
    ocrType,
    retake,
    navigation: nav.navigation,
    pictures: {
      // These defaults stand before the `...pictures` spread, so a case can replace one function
      // alone. `importTools` is replaced as a whole, so a case that passes it must supply all
      // three functions.
      inspect: async () => ({ page: null }),
      reencodeJpeg: async (bytes) => bytes,
      uprightTurns: async () => 0,
      openAlbum: async () => ({ path: 'album.jpg', bytes: readBytes }),
      openAlbumForMany: async () => [],
      importTools: { pictureToPage: async (bytes) => ({ bytes, page: null }), isPdf: () => false, pdfPages: async () => ({ pages: [], pageCount: 0, pageProblems: [] }) },
      ...pictures,
    },
    toast: (text) => toasts.push(text),
    notice: (lines) => lasting.push([...lines]),
    progress: (text) => {
      // Start and end go into one list, so a test can check both that the notice was taken away
      // and when.
      notices.push(`${text} shown`);
      return () => notices.push(`${text} gone`);
    },
  });
  return { flow, provide, toasts, lasting, notices, ...camera, ...nav };
}

/** The shutter, the capture stored, the editor on screen. */
async function shootIntoEditor(t: ReturnType<typeof setUp>): Promise<void> {
  // Not awaited yet: the action cannot finish until the shot below is resolved.
  const shooting = t.flow.takePictureAction();
  await settle();
  t.shots[t.shots.length - 1].resolve();
  // Resolves once the editor has been pushed, not when it is answered; the flow handles the answer
  // on a separate promise.
  await shooting;
}

describe('CaptureFlow', () => {
  it('stays busy until the editor is on screen, so a second tap meanwhile opens no second editor', async () => {
    const reading = deferred<Uint8Array>();
    const t = setUp(OcrType.text, {}, () => reading.promise);
    const first = t.flow.openAlbumAction();
    await settle();
    expect(t.flow.busy).toBe(true);
    // While the picture is still being read, neither the album nor the shutter starts anything.
    await t.flow.openAlbumAction();
    await t.flow.takePictureAction();
    reading.resolve(jpeg);
    await first;
    // `busy` is already false although the editor is unanswered, since the opening ends when the
    // editor is on screen.
    expect([t.moves, t.shots.length, t.flow.busy]).toEqual([['editor'], 0, false]);
  });

  it('opens the editor without waiting to hear how the page lies, and hands it the turn when it comes', async () => {
    const deciding = deferred<number>();
    const asked: Uint8Array[] = [];
    const t = setUp(OcrType.text, { uprightTurns: (bytes) => (asked.push(bytes), deciding.promise) });
    await t.flow.openAlbumAction();
    expect([t.moves, t.turns, asked]).toEqual([['editor'], ['unknown'], [jpeg]]);
    deciding.resolve(3);
    await settle();
    expect(t.turns).toEqual([3]);
  });

  it('counts pictures still in the editor or being re-encoded towards the limit', async () => {
    const reencoding = deferred<Uint8Array>();
    const t = setUp(OcrType.text, { reencodeJpeg: () => reencoding.promise });
    fillToOneShort(t.provide);
    await shootIntoEditor(t);
    // Answering the editor does not free the place: it is released only after the re-encoding, so
    // the count stays at 99 + 1 = 100.
    t.editors[0].resolve(jpeg);
    await settle();
    // The last picture the limit allows is being re-encoded: one more tap must not pass the limit.
    await t.flow.takePictureAction();
    await t.flow.openAlbumAction();
    // One toast for each tap. The limit is checked before the source is looked at, so the album is
    // refused in multi mode as well.
    expect(t.toasts).toEqual([`多张拍照已到上限,${maxBatchPages}张`, `多张拍照已到上限,${maxBatchPages}张`]);
    expect([t.shots.length, t.editors.length]).toEqual([1, 1]);
    reencoding.resolve(jpeg);
    await settle();
    expect(t.provide.images).toHaveLength(maxBatchPages);
  });

  it('says "处理中..." while a multi-mode picture is re-encoded, and takes it away once added', async () => {
    const reencoding = deferred<Uint8Array>();
    const t = setUp(OcrType.text, { reencodeJpeg: () => reencoding.promise });
    t.provide.enterMultiMode();
    await shootIntoEditor(t);
    t.editors[0].resolve(jpeg);
    await settle();
    expect(t.notices).toEqual(['处理中... shown']);
    reencoding.resolve(jpeg);
    await settle();
    expect(t.notices).toEqual(['处理中... shown', '处理中... gone']);
    expect(t.provide.images).toHaveLength(1);
  });

  it('frees a place again when the editor is left without an answer', async () => {
    const t = setUp(OcrType.text);
    fillToOneShort(t.provide);
    await shootIntoEditor(t);
    // An undefined answer collects nothing but still lowers the in-flight count, bringing it back
    // to 99 + 0.
    t.editors[0].resolve(undefined);
    await settle();
    await shootIntoEditor(t);
    expect([t.toasts, t.editors.length]).toEqual([[], 2]);
  });

  // The three rows fail at different steps, the length check, `inspect` and `bytes()`, yet end in
  // the same catch, hence one toast each.
  it.each([
    ['an empty file', async () => new Uint8Array(0), {}],
    ['a text file named .jpg', async () => new TextEncoder().encode('not a picture'), { inspect: async () => Promise.reject(new Error('cannot decode')) }],
    ['a file that cannot be read', async () => Promise.reject(new Error('gone')), {}],
  ] as const)('says "无法读取图片" for %s and opens no editor', async (_name, readBytes, pictures) => {
    const t = setUp(OcrType.text, pictures, readBytes);
    await t.flow.openAlbumAction();
    expect([t.toasts, t.moves, t.flow.busy]).toEqual([[unreadablePictureText], [], false]);
  });

  it.each([
    [OcrType.nameCard, true, ['editor', 'replace with result']],
    [OcrType.idCard, false, ['editor']],
  ] as const)('%s: the back can be skipped after the front (%s), handing the front alone over', async (ocrType, offered, moves) => {
    const t = setUp(ocrType);
    // Nothing is collected yet, and skipping needs exactly one image.
    expect(t.flow.canSkipBack).toBe(false);
    await shootIntoEditor(t);
    t.editors[0].resolve(jpeg);
    await settle();
    expect(t.flow.canSkipBack).toBe(offered);
    t.flow.skipBackAction();
    // The second call must be a no-op: the first one marks the front as handed over, so only one
    // replacement is recorded.
    t.flow.skipBackAction();
    expect(t.moves).toEqual(moves);
    if (offered) expect(t.handedOver).toEqual([{ ocrType, images: [t.provide.images[0]] }]);
  });

  it('does nothing with an answer that comes after the camera screen was left', async () => {
    const t = setUp(OcrType.idCard);
    const shooting = t.flow.takePictureAction();
    await settle();
    t.shots[0].resolve();
    await shooting;
    // The flow checks for disposal after the editor answers, so the bytes resolved next are
    // dropped before they reach the collection.
    t.provide.dispose();
    t.editors[0].resolve(jpeg);
    await settle();
    expect([t.moves, t.provide.images.length]).toEqual([['editor'], 0]);
  });

  it('leaves no capture on disk, also when the camera screen was left while the shutter worked', async () => {
    const t = setUp(OcrType.text);
    const shooting = t.flow.takePictureAction();
    await settle();
    // Disposed before the shot resolves, so the file is written after the screen is gone. The flow
    // still takes the capture up and only then stops, which leaves the folder empty.
    t.provide.dispose();
    t.shots[0].resolve();
    await shooting;
    expect(t.moves).toEqual([]);
    expect(await files().list('documents', capturesFolder)).toEqual([]);
  });

  it('hands an identity card over after the back, the back read as plain text', async () => {
    const t = setUp(OcrType.idCard);
    // Each round makes one shot and one editor, so `side` indexes both lists. The first round only
    // sets `showBack`; the second brings the list to two and triggers the hand-over.
    for (let side = 0; side < 2; side++) {
      const shooting = t.flow.takePictureAction();
      await settle();
      t.shots[side].resolve();
      await shooting;
      t.editors[side].resolve(jpeg);
      await settle();
    }
    expect(t.moves).toEqual(['editor', 'editor', 'replace with result']);
    expect(t.handedOver[0].images.map((i) => i.ocrType)).toEqual([OcrType.idCard, OcrType.text]);
  });

  it.each([
    ['starts a new document with the next picture', false, [1, 1]],
    ['adds the next picture to the shown document after "添加页面"', true, [1, 2]],
  ] as const)('in plain-text single mode, after a result was shown, %s', async (_name, addPage, counts) => {
    const t = setUp(OcrType.text);
    const pictures = [new Uint8Array([1]), new Uint8Array([2])];
    for (const [i, picture] of pictures.entries()) {
      // Toggled after the first result, because showing a document clears the choice.
      if (i === 1 && addPage) t.provide.toggleAddPage();
      await t.flow.openAlbumAction();
      t.editors[i].resolve(picture);
      await settle();
    }
    expect(t.moves).toEqual(['editor', 'result', 'editor', 'result']);
    // The second picture makes a new list either way: `[second]` gives 1, `[first, second]` gives
    // 2.
    expect(t.handedOver.map((h) => h.images.length)).toEqual(counts);
    // The first result screen keeps its own page whatever comes later.
    expect(t.handedOver[0].images.map((i) => i.imageData)).toEqual([pictures[0]]);
    expect(t.handedOver[1].images.at(-1)?.imageData).toEqual(pictures[1]);
    // "添加页面" is one choice for one picture.
    expect(t.provide.addPage).toBe(false);
  });

  it('in multi mode the album collects every picked page in order, names what it skipped, and opens no editor', async () => {
    const picked = [1, 2, 3].map((n) => ({ path: `album/${n}.png`, bytes: async () => new Uint8Array([n]) }));
    const t = setUp(OcrType.text, {
      openAlbumForMany: async () => [...picked, { path: 'album/notes.txt', bytes: async () => new Uint8Array([9]) }],
      importTools: {
        // The added leading 0xff shows that the collected bytes are the converted page and not the
        // file's own; the file holding 9 is the one that fails.
        pictureToPage: async (bytes) => (bytes[0] === 9 ? Promise.reject(new Error('no picture')) : { bytes: Uint8Array.of(0xff, bytes[0]), page: null }),
        isPdf: () => false,
        pdfPages: async () => ({ pages: [], pageCount: 0, pageProblems: [] }),
      },
    });
    t.provide.enterMultiMode();
    // Awaiting the action is enough here, as the whole import runs inside it, with no editor to
    // answer.
    await t.flow.openAlbumAction();
    expect(t.provide.images.map((image) => [...image.imageData])).toEqual([[0xff, 1], [0xff, 2], [0xff, 3]]);
    expect(t.provide.images.every((image) => image.ocrType === OcrType.multi)).toBe(true);
    expect([t.lasting, t.toasts, t.moves, t.flow.busy]).toEqual([[['无法读取图片：notes.txt']], [], [], false]);
    expect(t.notices.at(-1)).toBe('处理中... gone');
  });

  it('taking a page again answers the edited picture and collects nothing', async () => {
    // The last two arguments are `withCamera` and `retake`. The retake branch comes before both
    // the multi-mode and single-mode collecting, so the list stays empty.
    const t = setUp(OcrType.text, {}, async () => jpeg, true, true);
    await shootIntoEditor(t);
    t.editors[0].resolve(Uint8Array.of(1, 2, 3));
    await settle();
    expect([t.moves, t.provide.images.length]).toEqual([['editor', 'retake answered 3 bytes'], 0]);
  });

  it('without a camera the shutter takes nothing and the album still works', async () => {
    const t = setUp(OcrType.text, {}, async () => jpeg, false);
    // With no controller the opening ends without a picture and gives its place back, so the album
    // tap that follows is not blocked.
    await t.flow.takePictureAction();
    expect([t.moves, t.flow.busy]).toEqual([[], false]);
    await t.flow.openAlbumAction();
    t.editors[0].resolve(jpeg);
    await settle();
    expect(t.moves).toEqual(['editor', 'result']);
  });
});
