// `npm start`: builds the app, starts the local stand-in services and serves the build.
import { spawnSync } from 'node:child_process';
import { startDevServices } from '../services/dev/main';
import { localPorts } from '../src/config/defaults';
import { serveDist } from './serve_dist';

const port = Number(process.env.PORT ?? localPorts.app);
if (process.env.SKIP_BUILD !== '1') {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const stopServices = await startDevServices();
const server = await serveDist('dist', port);
console.log(`\nTolvane is running at http://127.0.0.1:${port}/\n`);

const shutdown = () => {
  server.close();
  void stopServices().then(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
