import type { Ports } from '../ports';
import type { ServiceName } from '../stand_in';
import { controlPrefix } from './control_routes';
import type { Received, Scenario } from './scenario';

/** The tests' side of the control interface, from Node (node tests, the end-to-end suite). */
export class ScenarioControl {
  private readonly base: string;

  constructor(ports: Ports) {
    this.base = `http://127.0.0.1:${ports.backend}${controlPrefix}`;
  }

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> {
    const init: RequestInit = method === 'GET' ? { method } : { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) };
    const response = await fetch(this.base + path, init);
    if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
    return response;
  }

  /** The next answer(s) of `path` on `service` follow the scenario. */
  async scenario(service: ServiceName, path: string, scenario: Scenario): Promise<void> {
    await this.call('POST', '/scenario', { service, path, ...scenario });
  }

  async received(service: ServiceName, path?: string): Promise<Received[]> {
    // `path` is left out when not given, as URLSearchParams would send the text "undefined".
    const query = new URLSearchParams({ service, ...(path === undefined ? {} : { path }) });
    return (await (await this.call('GET', `/received?${query}`)).json()) as Received[];
  }

  async flag(service: ServiceName, name: string, value: unknown): Promise<void> {
    await this.call('POST', '/flag', { service, name, value });
  }

  async action<T = unknown>(service: ServiceName, name: string, args: Record<string, unknown> = {}): Promise<T> {
    // The route wraps the result in an object; an action that returns undefined arrives here as
    // null.
    return ((await (await this.call('POST', '/action', { service, name, args })).json()) as { result: T }).result;
  }

  async reset(service?: ServiceName): Promise<void> {
    // Without a service, JSON.stringify drops the member and the route resets with no service
    // name.
    await this.call('POST', '/reset', { service });
  }
}
