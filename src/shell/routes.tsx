/*
 * Maps each named path to a function that builds its page, so a page element is created when its
 * function is called, not when the table loads. The page modules are static imports and load
 * together with it. The path constants are re-exported, so importers can take both from here.
 */
import type { ReactElement } from 'react';
import { HomePage } from '#module/home/home_page';
import { MePage } from '#module/me/me_page';
import { ServicePage } from '#module/me/service_page';
import { LoginPage } from '#module/me/login_page';
import { FeedbackPage } from '#module/me/feedback_page';
import { AboutUsPage } from '#module/me/about_us_page';
import { SettingPage } from '#module/me/setting_page';
import { HistoryPage } from '#module/history/history_page';
import { pathAboutUs, pathFeedback, pathHistory, pathHome, pathLogin, pathMe, pathService, pathSetting } from '#ui/router/paths';

export * from '#ui/router/paths';

/** The named routes; none takes arguments. */
export const router: Readonly<Record<string, () => ReactElement>> = {
  [pathHome]: () => <HomePage />,
  [pathMe]: () => <MePage />,
  [pathService]: () => <ServicePage />,
  [pathLogin]: () => <LoginPage />,
  [pathFeedback]: () => <FeedbackPage />,
  [pathAboutUs]: () => <AboutUsPage />,
  [pathSetting]: () => <SettingPage />,
  [pathHistory]: () => <HistoryPage />,
};
