import type * as Ort from 'onnxruntime-web/wasm';
import type { Quad } from './box_geometry';
import type { DecodedChar } from './ctc_decoder';
import type { RgbaImage } from './raster';
import { boxesFromProbabilities, defaultDetectorOptions, detectionTensor, type DetectorOptions } from './text_detector';
import { recogniseLines } from './text_recognizer';
import { StageClock } from './stage_clock';

/** The model files, as bytes and text, wherever they were read from. */
export interface OcrModels {
  detection: Uint8Array;
  recognition: Uint8Array;
  dictionary: string;
}

export interface EngineOptions extends DetectorOptions {
  /** Mean character probability below which a line is dropped. */
  dropScore: number;
  /** Blank gap, in line heights, that separates two Latin words. */
  spaceRatio: number;
}

export const defaultEngineOptions: EngineOptions = { ...defaultDetectorOptions, unclipRatio: 2.0, dropScore: 0.5, spaceRatio: 0.2 };

/** One recognised line: its text, its box in picture coordinates and where each character sits. */
export interface OcrLine {
  text: string;
  score: number;
  box: Quad;
  /** The box's corners in reading order (differs from `box` for vertical text). */
  reading: Quad;
  chars: DecodedChar[];
  /** Model steps across the box, for mapping `chars` back onto it. */
  steps: number;
}

/**
 * Text detection and recognition over the two models. The sessions are made once and reused;
 * without the CPU arena and memory pattern a large page peaks at about half the memory. `clock`
 * sums where the time goes, for the benches.
 */
export class OcrEngine {
  private constructor(
    private readonly ort: typeof Ort,
    private readonly detector: Ort.InferenceSession,
    private readonly recognizer: Ort.InferenceSession,
    private readonly dictionary: readonly string[],
    readonly options: EngineOptions,
    readonly clock: StageClock,
  ) {}

  static async create(ort: typeof Ort, models: OcrModels, options: Partial<EngineOptions> = {}): Promise<OcrEngine> {
    const sessionOptions: Ort.InferenceSession.SessionOptions = { enableCpuMemArena: false, enableMemPattern: false, graphOptimizationLevel: 'all' };
    const detector = await ort.InferenceSession.create(models.detection, sessionOptions);
    const recognizer = await ort.InferenceSession.create(models.recognition, sessionOptions);
    // The classes are the blank, the dictionary's lines, then a space.
    const dictionary = [...models.dictionary.replace(/\r/g, '').split('\n').filter((l, i, all) => l !== '' || i < all.length - 1), ' '];
    return new OcrEngine(ort, detector, recognizer, dictionary, { ...defaultEngineOptions, ...options }, new StageClock());
  }

  /** Text boxes, found in the picture shrunk to `maxSide` (small print may need a larger one). */
  detect(image: RgbaImage, maxSide = this.options.maxSide): Promise<Quad[]> {
    return this.clock.time('detection', () => this.detectNow(image, maxSide));
  }

  private async detectNow(image: RgbaImage, maxSide: number): Promise<Quad[]> {
    const input = detectionTensor(this.ort, image, maxSide);
    const [, , mapHeight, mapWidth] = input.dims;
    const output = (await this.detector.run({ [this.detector.inputNames[0]]: input }))[this.detector.outputNames[0]];
    input.dispose();
    const boxes = boxesFromProbabilities(output.data as Float32Array, mapWidth, mapHeight, image.width, image.height, this.options);
    output.dispose();
    return boxes;
  }

  async recognise(image: RgbaImage): Promise<OcrLine[]> {
    return this.read(image, await this.detect(image));
  }

  /** Reads the given boxes, each as its corners' order says (a box wider than high is read along its first side); unsure lines are dropped. */
  async read(image: RgbaImage, boxes: readonly Quad[]): Promise<OcrLine[]> {
    const lines = await recogniseLines(this.ort, this.recognizer, this.dictionary, image, boxes, this.options.spaceRatio, this.ort.env.wasm.numThreads ?? 1, this.clock);
    return lines
      .map((line, i) => ({ text: line.text, score: line.score, box: boxes[i], reading: line.reading, chars: line.chars, steps: line.steps }))
      .filter((line) => line.text.trim() !== '' && line.score >= this.options.dropScore);
  }

  async release(): Promise<void> {
    await this.detector.release();
    await this.recognizer.release();
  }
}
