import { platformService } from './platform_service';
import { nativeUrlLauncher } from './url_launcher/url_launcher_native';
import { webUrlLauncher } from './url_launcher/url_launcher_web';

export type { UrlLauncherService } from './url_launcher/url_launcher_definitions';

export const urlLauncher = platformService({ native: nativeUrlLauncher, web: webUrlLauncher });
