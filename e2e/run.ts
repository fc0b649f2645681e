// Builds the app, then runs the Chromium journeys against the production build and a local
// sample service, each on a free port of the loopback interface.
import { spawnSync } from 'node:child_process';
import { freePort } from '../scripts/free_port';

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const apiPort = await freePort();
const appPort = await freePort();
const env: NodeJS.ProcessEnv = {
  ...process.env,
  // The preview server forwards the service's paths: the build talks to its own origin.
  VITE_SERVICE_ORIGIN: '',
  E2E_API_PORT: String(apiPort),
  E2E_APP_PORT: String(appPort),
  LOCAL_SERVICE_URL: `http://127.0.0.1:${apiPort}`,
};
run('npx', ['vite', 'build', '--logLevel', 'warn'], env);
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], env);
