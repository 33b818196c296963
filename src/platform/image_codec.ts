import { platformService } from './platform_service';
import { webImageCodec } from './image_codec/image_codec_web';

export type { ClipRect, ImageCodec, ImageFormat, RgbaImage } from './image_codec/image_codec_definitions';
export { ImageDecodeError } from './image_codec/image_codec_definitions';

/** The browser's codec serves the web view on phones too; Workers import the web implementation directly. */
export const imageCodec = platformService({ native: () => webImageCodec, web: () => webImageCodec });
