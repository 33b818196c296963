import { debugLog } from '../../ground/debug_log';
import { isJsonMap } from '../../ground/json_fields';
import type { AppIdentity } from '../../data/net/app_identity';
import type { RunLogFacts } from '../../data/net/tool_net';
import type { ToolRepository } from '../../data/repository/tool_repository';
import type { SessionReports } from '../account/session_reports';

/** The remote switch's answer: true for "off", false for any other value, undefined without one. */
export function testingFromSwitch(answer: unknown): boolean | undefined {
  let body = answer;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!isJsonMap(body) || !isJsonMap(body.data) || !('value' in body.data) || body.data.value === undefined || body.data.value === null) return undefined;
  return body.data.value === 'off';
}

/** The start-up reports through the telemetry service; no answer is used and no failure is shown. */
export function telemetryReports(repository: ToolRepository, identity: () => Promise<AppIdentity>): SessionReports {
  return {
    async readTestingSwitch(): Promise<boolean | undefined> {
      try {
        return testingFromSwitch(await repository.remoteSwitch());
      } catch (error) {
        debugLog(`remote switch not read: ${String(error)}`);
        return undefined;
      }
    },
    sendRunLog(facts: RunLogFacts): void {
      void identity()
        .then((app) => repository.runLog(app, facts))
        .catch((error: unknown) => debugLog(`run log not sent: ${String(error)}`));
    },
  };
}
