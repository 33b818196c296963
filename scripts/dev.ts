// `npm run dev`: Vite's dev server beside the local stand-in services.
import { spawn } from 'node:child_process';
import { startDevServices } from '#stand_ins/main';
import { resolvePorts, settingsEnvFor } from '#stand_ins/ports';

const ports = resolvePorts();
/**
 * Awaited before Vite is spawned, so the services have started by the time the page can ask for
 * them.
 */
const stopServices = await startDevServices(ports);
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...settingsEnvFor(ports) },
});
/**
 * Shared by Vite's exit and both signals, so ending either side ends the other; the process exits
 * after the services have stopped.
 */
const shutdown = () => {
  vite.kill('SIGTERM');
  void stopServices().then(() => process.exit(0));
};
vite.on('exit', shutdown);
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
