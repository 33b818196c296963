/*
 * Gives the app one `files` service, backed by the Capacitor plug-in natively and IndexedDB on the
 * web.
 */
import { platformService } from './platform_service';
import { capacitorFileService } from './files/files_capacitor';
import { webFileService } from './files/files_web';

export type { FileArea, FileService } from './files/files_definitions';

export const files = platformService({ native: () => capacitorFileService, web: webFileService });
