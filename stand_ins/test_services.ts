import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServices, type DevServicesOptions } from './main';
import { portsFor, type Ports } from './ports';
import { ScenarioControl } from './scenarios/control_client';

export interface TestServices {
  ports: Ports;
  control: ScenarioControl;
  dataDir: string;
  /** Stops the services; the data folder stays until `remove`. */
  stop(): Promise<void>;
  /** Starts them again on the same ports and data (a restart). */
  restart(): Promise<void>;
  remove(): Promise<void>;
}

/** The stand-ins on a free run of loopback ports with a data folder of their own, for one test file. */
export async function startTestServices(options: Omit<DevServicesOptions, 'dataDir'> = {}): Promise<TestServices> {
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-ins-'));
  for (let attempt = 0; ; attempt++) {
    const ports = portsFor(20_000 + Math.floor(Math.random() * 4000) * 10);
    let stop: () => Promise<void>;
    try {
      stop = await startDevServices(ports, { ...options, dataDir });
    } catch (error) {
      if (attempt < 10 && (error as NodeJS.ErrnoException).code === 'EADDRINUSE') continue;
      throw error;
    }
    const services: TestServices = {
      ports,
      control: new ScenarioControl(ports),
      dataDir,
      stop: () => stop(),
      async restart() {
        await stop();
        stop = await startDevServices(ports, { ...options, dataDir });
      },
      async remove() {
        await stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
    return services;
  }
}
