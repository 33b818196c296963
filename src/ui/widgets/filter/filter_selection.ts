import { ChangeNotifier } from '#ground/change_notifier';
import { debugLog } from '#ground/debug_log';
import { capturePng, filterPictures } from './filter_service';
import type { FilterKind } from './filters';
import type { CaptureLayout } from './watermark_layout';

export const watermarkIndex = 4;
const filterOf: Readonly<Record<number, FilterKind>> = { 1: 'brighten', 2: 'blackWhite', 3: 'enhance' };

/**
 * What the picture tab shows, kept by the screen's model so that it outlives the tab: the menu
 * entry, the pictures and the watermark. A tap selects its entry at once; the actions run one
 * after another in the order of the taps, and `working` is true while a filter runs. What is
 * exported is always what is shown: the pictures, or with a watermark one PNG of the whole area.
 */
export class FilterSelection extends ChangeNotifier {
  readonly sources: readonly Uint8Array[];
  private _selected = 0;
  /** The entry whose action was the last to finish: what the pictures and watermark show. */
  private applied = 0;
  private _text = '';
  private _pictures: readonly Uint8Array[];
  private running = 0;
  /** Taps whose actions have not finished yet. */
  private taps = 0;
  private queue: Promise<void> = Promise.resolve();
  private layout: CaptureLayout | undefined;
  private captured: { pictures: readonly Uint8Array[]; text: string; png: Promise<Uint8Array> } | undefined;
  private readonly askWatermark: () => Promise<string | undefined>;

  constructor(sources: readonly Uint8Array[], askWatermark: () => Promise<string | undefined>) {
    super();
    this.sources = sources;
    this._pictures = sources;
    this.askWatermark = askWatermark;
  }

  private _revision = 0;

  /** Counts the changes, for a view that redraws on them. */
  get revision(): number {
    return this._revision;
  }

  override notifyListeners(): void {
    this._revision++;
    super.notifyListeners();
  }

  get selected(): number {
    return this._selected;
  }

  get text(): string {
    return this._text;
  }

  get pictures(): readonly Uint8Array[] {
    return this._pictures;
  }

  /** True while a filter works on the pictures. */
  get working(): boolean {
    return this.running > 0;
  }

  /** A menu tap; answers whether it starts an action (a tap on the shown entry does not, except the watermark's). */
  choose(index: number): boolean {
    if (index !== watermarkIndex && index === this._selected) return false;
    this._selected = index;
    this.taps++;
    this.notifyListeners();
    this.queue = this.queue
      .then(() => this.apply(index))
      .catch((error: unknown) => debugLog(`picture action failed: ${String(error)}`))
      .finally(() => this.taps--);
    return true;
  }

  private async apply(index: number): Promise<void> {
    if (index === watermarkIndex) {
      const text = await this.askWatermark();
      if (text === undefined) this.settle(this.applied);
      else this.settle(index, this._pictures, text);
      return;
    }
    // The original is the picture as taken: no filter and no watermark.
    if (index === 0) {
      this.settle(0, this.sources, '');
      return;
    }
    this.running++;
    this.notifyListeners();
    try {
      this.settle(index, await filterPictures(filterOf[index], this.sources), '');
    } catch (error) {
      debugLog(`图片滤镜失败 ${String(error)}`);
      this.settle(this.applied);
    } finally {
      this.running--;
      this.notifyListeners();
    }
  }

  /** An action's outcome; the menu keeps a later tap's entry while that one is still to come. */
  private settle(index: number, pictures = this._pictures, text = this._text): void {
    if (this.isDisposed) return;
    this.applied = index;
    this._pictures = pictures;
    this._text = text;
    if (this.taps <= 1) this._selected = index;
    this.notifyListeners();
  }

  /** The watermark's geometry on screen, from the tab once every picture's size is known. */
  noteLayout(layout: CaptureLayout): void {
    this.layout = layout;
  }

  /** Waits until every tapped action has run. */
  private async idle(): Promise<void> {
    let queued: Promise<void>;
    do {
      queued = this.queue;
      await queued;
    } while (queued !== this.queue);
  }

  /** The pictures as filtered and the watermark's text ("" for none) apart, once every tapped action has run. */
  async settled(): Promise<{ pictures: readonly Uint8Array[]; watermark: string }> {
    await this.idle();
    return { pictures: this._pictures, watermark: this._text };
  }

  /** The pictures to export, once every tapped action has run: as shown, or the watermarked area as one PNG. */
  async exported(): Promise<readonly Uint8Array[]> {
    await this.idle();
    if (this._text === '' || !this.layout) return this._pictures;
    const { _pictures: pictures, _text: text } = this;
    if (this.captured?.pictures !== pictures || this.captured.text !== text) {
      this.captured = { pictures, text, png: capturePng(pictures, this.layout, text) };
    }
    return [await this.captured.png];
  }
}
