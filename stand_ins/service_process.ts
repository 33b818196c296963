import { fork, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

export interface ServiceProcess {
  /** The current child's process id, while one runs. */
  pid(): number | undefined;
  stop(): Promise<void>;
}

const mainFile = new URL('./main.ts', import.meta.url);

/**
 * The stand-ins in a child process of their own, started again whenever it ends unasked, so the
 * app's server outlives any failure of theirs (a crash, an abort for want of memory).
 * `env` carries the ports (PORT, PORT_<NAME>) and settings; answers once the services listen.
 */
export async function startServiceProcess(env: NodeJS.ProcessEnv): Promise<ServiceProcess> {
  let child: ChildProcess | undefined;
  let stopping = false;
  const launch = () =>
    new Promise<void>((resolve, reject) => {
      const started = fork(mainFile, [], { execArgv: ['--import', 'tsx'], env, stdio: 'inherit' });
      child = started;
      started.once('message', () => resolve());
      started.once('exit', (code, signal) => {
        reject(new Error(`the local services ended before they listened (${signal ?? code})`));
        if (stopping || child !== started) return;
        console.error(`The local services ended (${signal ?? code}); starting them again.`);
        child = undefined;
        void sleep(500).then(() => (stopping ? undefined : launch().catch((error: unknown) => console.error(String(error)))));
      });
    });
  await launch();
  return {
    pid: () => child?.pid,
    async stop() {
      stopping = true;
      const running = child;
      if (!running || running.exitCode !== null || running.signalCode !== null) return;
      await new Promise<void>((resolve) => {
        running.once('exit', () => resolve());
        running.kill('SIGTERM');
      });
    },
  };
}
