import { JpegImage } from '../../widgets/jpeg_image';

/** The picture tab of a stored recognition: its pictures with their filters. */
export function HistoryPictureTab({ pictures }: { pictures: Uint8Array[] }) {
  return (
    <div className="result-scanning-list">
      {pictures.map((bytes, i) => (
        <JpegImage key={i} bytes={bytes} className="result-scanning-picture" />
      ))}
    </div>
  );
}
