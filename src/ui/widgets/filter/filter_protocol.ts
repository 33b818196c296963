import type { FilterKind } from './filters';
import type { CaptureLayout } from './watermark_layout';

/** What the filter Worker is asked to do. */
export type FilterRequest =
  | { kind: 'filter'; filter: FilterKind; jpeg: Uint8Array }
  | { kind: 'capture'; pictures: Uint8Array[]; layout: CaptureLayout; text: string };
