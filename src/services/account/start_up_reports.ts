import { settings } from '#config/settings';
import type { AppInfo } from '#data/model/app_info';
import type { ToolService } from '#data/net/tool_net';
import type { MeRepository } from '#data/repository/me_repository';
import { packageInfo } from '#platform/package_info';
import { isIphone } from '#platform/platform';
import type { PreferenceStore } from '#platform/preferences';
import type { SessionReports } from './session_reports';

/** Counted at every start, this one included. */
export const keyRunTimes = 'RunTimes';

/** What the start-up reports are made with. */
export interface StartUpDependencies {
  toolService: ToolService;
  meRepository: MeRepository;
  /** The run log and the remote switch; the telemetry client provides them. */
  reports: SessionReports;
}

/**
 * What start-up learns and tells, for the whole process: the operator settings, the app's name,
 * the run count and run log, the remote testing switch and the contact options.
 */
export class StartUpReports {
  appInfo: AppInfo | null = null;
  appName: string | undefined;
  runTimes: number | undefined;
  /** The remote testing switch; off until the configuration service says otherwise. */
  isTesting = false;
  /** The customer-service QQ number: the setting until the contact options answer. */
  qqContact: string = settings.customerServiceQQ;

  constructor(private readonly deps: StartUpDependencies) {}

  async readAppInfo(): Promise<void> {
    const outcome = await this.deps.toolService.getAppInfos();
    this.appInfo = outcome.ok ? outcome.value : null;
  }

  async readAppName(): Promise<void> {
    this.appName = (await packageInfo()).appName;
  }

  /** Counts this start. */
  async countRun(prefs: PreferenceStore): Promise<void> {
    const runTimes = ((await prefs.getInt(keyRunTimes)) ?? 0) + 1;
    await prefs.setInt(keyRunTimes, runTimes);
    this.runTimes = runTimes;
  }

  /** The remote testing switch, read on iPhone only. */
  async readTestingSwitch(): Promise<void> {
    if (!isIphone()) return;
    const testing = await this.deps.reports.readTestingSwitch().catch(() => undefined);
    if (testing !== undefined) this.isTesting = testing;
  }

  /** The run log of a known user; nothing without one. */
  sendRunLog(userId: number | null | undefined, deviceId: string | null): void {
    if (userId === null || userId === undefined) return;
    this.deps.reports.sendRunLog({ userId, deviceId, runTimes: this.runTimes ?? 0 });
  }

  /** The share settings, asked once at start-up; the me screen asks again for what it shows. */
  askShareConfig(): void {
    void this.deps.meRepository.shareConfig();
  }

  /** The contact options; sets `qqContact` when they name a number, keeps the setting otherwise. */
  async readContactOptions(): Promise<void> {
    const outcome = await this.deps.meRepository.contactOptions();
    if (outcome.ok && outcome.value.qq !== undefined) this.qqContact = outcome.value.qq;
  }
}
