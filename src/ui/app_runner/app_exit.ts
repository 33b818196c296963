import { appLifecycle } from '#platform/app_lifecycle';
import type { AppStage } from './run_app';
import { closeAllOverlays } from '../widgets/overlay';

/**
 * Asks the platform to close the application. A browser cannot close its tab, so the whole page
 * is replaced by a closed-application screen and nothing of the app keeps running.
 */
export async function exitApp(stage: AppStage): Promise<void> {
  if (await appLifecycle().exit()) return;
  closeAllOverlays();
  stage.unmountApp();
  document.body.innerHTML = '';
  const screen = document.createElement('div');
  screen.className = 'app-closed';
  screen.setAttribute('data-testid', 'app-closed');
  screen.textContent = '应用已关闭';
  document.body.appendChild(screen);
}
