// `npm start`: builds the app, starts the local stand-in services and serves the build.
import { spawnSync } from 'node:child_process';
import { resolvePorts, settingsEnvFor, settingsOrigins } from '#stand_ins/ports';
import { startServiceProcess } from '#stand_ins/service_process';
import { serveDist } from './serve_dist';

const ports = resolvePorts();
const port = ports.app;
// The build points at this copy's services, so a moved copy never talks to another's.
const env = { ...process.env, ...settingsEnvFor(ports) };
if (process.env.SKIP_BUILD === '1') console.log('SKIP_BUILD=1: serving the last build in dist/ as it is.');
else {
  console.log('Building the app (SKIP_BUILD=1 npm start serves the last build without building again).');
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const services = await startServiceProcess(env);
const server = await serveDist('dist', port, settingsOrigins(env));
console.log(`\nTolvane is running at http://127.0.0.1:${port}/\n`);

const shutdown = () => {
  server.close();
  void services.stop().then(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
