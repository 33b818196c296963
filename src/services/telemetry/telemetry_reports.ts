/*
 * Turns a repository and an identity lookup into a session's two start-up reports: a switch read
 * the caller awaits and a run log it does not. The log waits for the identity, and a rejection at
 * either step ends in the debug log.
 */
import { debugLog } from '#ground/debug_log';
import type { AppIdentity } from '#data/net/app_identity';
import type { RunLogFacts } from '#data/net/tool_net';
import type { ToolRepository } from '#data/repository/tool_repository';
import type { SessionReports } from '../account/session_reports';

/** The start-up reports through the telemetry service; no answer is used and no failure is shown. */
export function telemetryReports(repository: ToolRepository, identity: () => Promise<AppIdentity>): SessionReports {
  return {
    async readTestingSwitch(): Promise<boolean | undefined> {
      const outcome = await repository.remoteSwitch();
      // Undefined means unknown, so callers must tell it apart from `false`.
      return outcome.ok ? outcome.value : undefined;
    },
    sendRunLog(facts: RunLogFacts): void {
      void identity()
        .then((app) => repository.runLog(app, facts))
        .catch((error: unknown) => debugLog(`run log not sent: ${String(error)}`));
    },
  };
}
