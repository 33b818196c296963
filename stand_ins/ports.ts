import { defaultSettings, localPorts } from '../src/config/defaults';
import { settingEnvName } from '../src/config/read_settings';

export type PortName = keyof typeof localPorts;
export type Ports = Record<PortName, number>;

function envPort(name: string): number | undefined {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : undefined;
}

/** The ports of a copy whose app listens on `app`: the services follow on app+1 … app+7. */
export function portsFor(app: number): Ports {
  const ports = {} as Ports;
  for (const name of Object.keys(localPorts) as PortName[]) ports[name] = app + (localPorts[name] - localPorts.app);
  return ports;
}

/**
 * The ports of one running copy. `PORT=N` moves the app and every service with it (N+1 … N+7),
 * so two copies run side by side; `PORT_<NAME>` (e.g. PORT_WEB_PAGES) moves one service.
 */
export function resolvePorts(): Ports {
  const app = envPort('PORT') ?? localPorts.app;
  const ports = {} as Ports;
  for (const name of Object.keys(localPorts) as PortName[]) {
    const key = 'PORT_' + name.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
    ports[name] = envPort(key) ?? app + (localPorts[name] - localPorts.app);
  }
  ports.app = app;
  return ports;
}

/** The addresses of the lowest and the highest service port, for the start log. */
export function servicesSpan(ports: Ports): string {
  const servicePorts = (Object.keys(ports) as PortName[]).filter((name) => name !== 'app').map((name) => ports[name]);
  return `http://127.0.0.1:${Math.min(...servicePorts)}/ … http://127.0.0.1:${Math.max(...servicePorts)}/`;
}

/** The VITE_ settings that point a build at the services of `ports`, for every loopback default. */
export function settingsEnvFor(ports: Ports): Record<string, string> {
  const byDefaultPort = new Map<number, number>();
  for (const name of Object.keys(localPorts) as PortName[]) byDefaultPort.set(localPorts[name], ports[name]);
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(defaultSettings)) {
    const moved = value.replace(/^http:\/\/127\.0\.0\.1:(\d+)/, (whole, port: string) => {
      const to = byDefaultPort.get(Number(port));
      return to === undefined ? whole : `http://127.0.0.1:${to}`;
    });
    if (moved !== value) env[settingEnvName(key)] = moved;
  }
  return env;
}

/** Every origin a build made with `env` talks to or shows: the addresses among its settings. */
export function settingsOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const origins = new Set<string>();
  for (const [key, fallback] of Object.entries(defaultSettings)) {
    const value = env[settingEnvName(key)] || fallback;
    if (/^https?:\/\//.test(value)) origins.add(new URL(value).origin);
  }
  return [...origins];
}
