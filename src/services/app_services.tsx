import { createContext, useContext, type ReactNode } from 'react';
import type { AdManager } from './ads/ad_manager';
import type { ExportManager } from './export/export_manager';
import type { HistoryManager } from './history/history_manager';
import type { QQManager } from './account/qq_manager';
import type { Session } from './account/session';
import type { UserInfoManager } from './account/user_info_manager';
import type { WeChatManager } from './account/wechat_manager';

/**
 * The process-wide services, made once by the composition root at start-up and handed to the
 * applications and their screens instead of being reached for; a test hands in its own.
 */
export interface AppServices {
  /** What screens read of the session. */
  readonly session: Session;
  /** The session manager: the user, the profile, sign-in and sign-out. */
  readonly account: UserInfoManager;
  readonly weChat: WeChatManager;
  readonly qq: QQManager;
  /** The ad slots and the return-interstitial rule. */
  readonly ads: AdManager;
  /** The history store, working on the session's user. */
  readonly history: HistoryManager;
  /** Writes a result as a file in each export form. */
  readonly exports: ExportManager;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services handed in above this screen. A hook. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('AppServicesProvider is missing above this screen');
  return services;
}
