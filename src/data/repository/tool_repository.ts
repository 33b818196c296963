/*
 * Passes both calls to the injected ToolService; remoteSwitch gives an outcome to examine, while
 * the result of runLog is typed unknown and must be narrowed before use.
 */
import type { AppIdentity } from '../net/app_identity';
import type { RunLogFacts, ToolService } from '../net/tool_net';
import type { BackendOutcome } from '../net/backend_outcome';

/** Forwards the telemetry requests unchanged. */
export class ToolRepository {
  constructor(private readonly service: ToolService) {}

  runLog(app: AppIdentity, facts: RunLogFacts): Promise<unknown> {
    return this.service.runLog(app, facts);
  }

  remoteSwitch(): Promise<BackendOutcome<boolean>> {
    return this.service.remoteSwitch();
  }
}
