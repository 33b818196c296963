import { useEffect, useState } from 'react';

/** A picture from its encoded bytes, drawn through an object URL that is released with the view. */
export function JpegImage({ bytes, className, alt = '' }: { bytes: Uint8Array; className?: string; alt?: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return url ? <img src={url} className={className} alt={alt} /> : null;
}
