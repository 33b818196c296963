import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { portsFor } from './ports';
import { startServiceProcess, type ServiceProcess } from './service_process';

const dataDir = mkdtempSync(join(tmpdir(), 'service-process-'));
const ports = portsFor(24_000 + Math.floor(Math.random() * 1000) * 10);
let services: ServiceProcess | undefined;

afterAll(async () => {
  await services?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const answers = async () => (await fetch(`http://127.0.0.1:${ports.webPages}/__control/received?service=webPages`)).status;

describe('the stand-ins beside the app server', () => {
  it('are started again in a process of their own when theirs ends, and stop with the parent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    services = await startServiceProcess({ ...process.env, PORT: String(ports.app), DEV_SERVICES_DATA: dataDir });
    expect(await answers()).toBe(200);
    const first = services.pid();
    expect(first).not.toBe(process.pid);
    process.kill(first ?? 0, 'SIGKILL');
    await vi.waitFor(
      async () => {
        // Until the exit is noticed the pid is still the old one, then undefined for the half
        // second before the relaunch, and a new pid exists before its services listen; each state
        // fails a check here and is polled again.
        expect(services?.pid()).toBeGreaterThan(0);
        expect(services?.pid()).not.toBe(first);
        expect(await answers()).toBe(200);
      },
      { timeout: 30_000, interval: 200 },
    );
    // Restarting is switched off before the signal is sent, and this resolves only at the child's
    // exit, so the next fetch finds nothing listening.
    await services.stop();
    await expect(answers()).rejects.toThrow();
  });
});
