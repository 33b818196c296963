import { platformService } from './platform_service';
import { nativePackageInfo } from './package_info/package_info_native';

export type { PackageInfo } from './package_info/package_info_definitions';

/** Asked once per process: the answer does not change while the app runs. A browser's half is fetched then. */
export const packageInfo = platformService({ native: nativePackageInfo, web: () => import('./package_info/package_info_web').then((module) => module.webPackageInfo()) });
