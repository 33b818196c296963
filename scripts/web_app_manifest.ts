import type { ManifestOptions } from 'vite-plugin-pwa';
import { AppColors } from '../src/ui/theme/colors';
import { shareableTypes, shareTargetAction, sharedFilesField } from '../src/platform/web_app/share_target';

const icon = (size: number, purpose: 'any' | 'maskable') => ({ src: `assets/img/app_icon_${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose });

/**
 * What a browser installs: the app's name, its icons in the sizes browsers ask for, a phone-shaped
 * standalone window, and a place in the share sheet for pictures and PDFs.
 */
export const webAppManifest: Partial<ManifestOptions> = {
  name: '墨鹭证件文档PDF',
  short_name: '墨鹭证件文档PDF',
  description: '墨鹭证件文档PDF',
  lang: 'zh-CN',
  start_url: '.',
  scope: '.',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: AppColors.dark,
  background_color: '#FFFFFF',
  icons: [icon(192, 'any'), icon(512, 'any'), icon(192, 'maskable'), icon(512, 'maskable')],
  share_target: {
    action: shareTargetAction,
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: sharedFilesField, accept: shareableTypes }] },
  },
};
