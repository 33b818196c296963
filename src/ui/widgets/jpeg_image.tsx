import { useEffect, useMemo } from 'react';

/**
 * A picture from its encoded bytes, drawn through an object URL that is released with the view.
 * Decoded only once it comes near the screen and off the drawing thread, so a long list of
 * camera-sized pages does not hold every page's pixels at once.
 */
export function JpegImage({ bytes, className, alt = '' }: { bytes: Uint8Array; className?: string; alt?: string }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} className={className} alt={alt} loading="lazy" decoding="async" />;
}
