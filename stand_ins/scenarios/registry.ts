import type { Received, Scenario } from './scenario';
import { summariseParams } from './request_summary';

type Action = (args: Record<string, unknown>) => unknown;

const keepReceived = 1000;

function matches(scenario: Scenario, params: Record<string, unknown>): boolean {
  return Object.entries(scenario.match ?? {}).every(([key, value]) => String(params[key]) === value);
}

/**
 * The one scenario registry every stand-in shares: per service and path, the queued scenarios,
 * the requests received, switches of a service's own state (flags) and actions a service offers
 * the tests (for instance expiring a session). Path "*" stands for every path of a service.
 */
export class ScenarioRegistry {
  private readonly scenarios = new Map<string, Scenario[]>();
  private readonly received = new Map<string, Received[]>();
  private readonly flags = new Map<string, Map<string, unknown>>();
  private readonly actions = new Map<string, Action>();

  private static key(service: string, path: string): string {
    return `${service} ${path}`;
  }

  queue(service: string, path: string, scenario: Scenario): void {
    const key = ScenarioRegistry.key(service, path);
    this.scenarios.set(key, [...(this.scenarios.get(key) ?? []), { ...scenario, times: scenario.times ?? 1 }]);
  }

  /** The scenario that answers this request, if any; each use counts against its `times`. */
  take(service: string, path: string, params: Record<string, unknown>): Scenario | undefined {
    for (const key of [ScenarioRegistry.key(service, path), ScenarioRegistry.key(service, '*')]) {
      const queue = this.scenarios.get(key) ?? [];
      const index = queue.findIndex((scenario) => matches(scenario, params));
      if (index < 0) continue;
      const scenario = queue[index];
      const left = (scenario.times ?? 1) - 1;
      if (left > 0) queue[index] = { ...scenario, times: left };
      else queue.splice(index, 1);
      return scenario;
    }
    return undefined;
  }

  /** Keeps a bounded summary of the request, never its whole body. */
  record(service: string, request: Received): void {
    const list = this.received.get(service) ?? [];
    list.push({ ...request, query: summariseParams(request.query) as Record<string, string>, params: summariseParams(request.params) });
    if (list.length > keepReceived) list.shift();
    this.received.set(service, list);
  }

  receivedBy(service: string, path?: string): Received[] {
    return (this.received.get(service) ?? []).filter((request) => path === undefined || request.path === path);
  }

  setFlag(service: string, name: string, value: unknown): void {
    const flags = this.flags.get(service) ?? new Map<string, unknown>();
    flags.set(name, value);
    this.flags.set(service, flags);
  }

  flag<T>(service: string, name: string, fallback: T): T {
    return (this.flags.get(service)?.get(name) as T | undefined) ?? fallback;
  }

  /** A service offers the tests an action under its name. */
  offer(service: string, name: string, action: Action): void {
    this.actions.set(ScenarioRegistry.key(service, name), action);
  }

  run(service: string, name: string, args: Record<string, unknown>): { found: boolean; result?: unknown } {
    const action = this.actions.get(ScenarioRegistry.key(service, name));
    return action ? { found: true, result: action(args) } : { found: false };
  }

  /** Forgets scenarios, received requests and flags: of one service, or of all. */
  reset(service?: string): void {
    for (const map of [this.scenarios, this.received]) {
      for (const key of [...map.keys()]) if (service === undefined || key === service || key.startsWith(`${service} `)) map.delete(key);
    }
    if (service === undefined) this.flags.clear();
    else this.flags.delete(service);
  }
}
