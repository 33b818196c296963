import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from '#ground/debug_log';
import { ConcurrencyLimit } from '#ground/concurrency_limit';
import { smallJpeg } from '#platform/image_codec/image_codec_web';

/** Sharp in a strip cell on a dense phone screen; a 12 MP page decodes to a fiftieth of its pixels. */
const thumbnailWidth = 480;

/** Each decode holds its page for a moment, so sixty pages imported at once are not decoded together. */
const decodes = new ConcurrencyLimit(2);

/** Thumbnails by the page bytes they show: a page moved, or drawn again, is not decoded again. */
const thumbnails = new WeakMap<Uint8Array, Promise<Blob>>();

/** A page's thumbnail as a small JPEG; the page itself where it cannot be made (it is then drawn whole). */
function thumbnailOf(bytes: Uint8Array): Promise<Blob> {
  let made = thumbnails.get(bytes);
  if (!made) {
    made = decodes
      .run(async () => new Blob([(await smallJpeg(bytes, thumbnailWidth, 80)) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
      .catch((error: unknown) => {
        debugLog(`page thumbnail not made: ${String(error)}`);
        return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
      });
    thumbnails.set(bytes, made);
  }
  return made;
}

/** The nearest ancestor that scrolls, so "near the screen" counts what its scrolling brings in. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

/**
 * A page of a batch drawn small: decoded at a reduced size once it comes within a screen of
 * being seen, so a strip of camera-sized pages holds small pixels only.
 */
export function PageThumbnail({ bytes, className }: { bytes: Uint8Array; className?: string }) {
  const place = useRef<HTMLSpanElement>(null);
  const [near, setNear] = useState(false);
  const [blob, setBlob] = useState<Blob>();

  useEffect(() => {
    const element = place.current;
    if (near || !element) return;
    const observer = new IntersectionObserver((entries) => setNear((was) => was || entries.some((entry) => entry.isIntersecting)), {
      root: scrollingAncestor(element),
      rootMargin: '100% 0px',
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);

  useEffect(() => {
    if (!near) return;
    let shown = true;
    void thumbnailOf(bytes).then((made) => {
      if (shown) setBlob(made);
    });
    return () => {
      shown = false;
    };
  }, [near, bytes]);

  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  if (!url) return <span ref={place} className={`${className ?? ''} page-thumbnail-waiting`} />;
  return <img src={url} className={className} alt="" />;
}
