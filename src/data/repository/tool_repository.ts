/*
 * Puts a thin layer over a ToolService the caller must supply; answers stay `unknown`, so their
 * shape must be checked before use.
 */
import type { AppIdentity } from '../net/app_identity';
import type { RunLogFacts, ToolService } from '../net/tool_net';

/** Forwards the telemetry requests unchanged. */
export class ToolRepository {
  constructor(private readonly service: ToolService) {}

  runLog(app: AppIdentity, facts: RunLogFacts): Promise<unknown> {
    return this.service.runLog(app, facts);
  }

  remoteSwitch(): Promise<unknown> {
    return this.service.remoteSwitch();
  }
}
