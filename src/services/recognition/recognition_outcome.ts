import type { OcrReply } from '#platform/channels/channel_definitions';

/** Why a recognition gave no usable answer. */
export type RecognitionFailure =
  /** The channel call itself failed: no host has the method, the plug-in threw, the Worker was lost. */
  | { readonly kind: 'unavailable'; readonly detail: string }
  /** The host answered, but with nothing (null) or with something that is not a reply. */
  | { readonly kind: 'noReply' }
  /** The recogniser answered a failure: "errorCode" not "0", or no "data". */
  | { readonly kind: 'refused'; readonly code: string };

/** Every outcome of one recognition request: the reply, or the failure that stands in for it. */
export type Recognition = { readonly ok: true; readonly reply: OcrReply } | { readonly ok: false; readonly failure: RecognitionFailure };

/** What the result screen says when a recognition could not be finished; a refusal names its code instead. */
export function unfinishedRecognitionText(failure: Exclude<RecognitionFailure, { kind: 'refused' }>): string {
  return failure.kind === 'unavailable' ? '无法连接识别服务，请重试' : '识别没有返回结果，请重试';
}
