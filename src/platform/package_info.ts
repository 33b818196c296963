import { platformService } from './platform_service';
import { nativePackageInfo } from './package_info/package_info_native';
import { webPackageInfo } from './package_info/package_info_web';

export type { PackageInfo } from './package_info/package_info_definitions';

/** Asked once per process: the answer does not change while the app runs. */
export const packageInfo = platformService({ native: nativePackageInfo, web: webPackageInfo });
