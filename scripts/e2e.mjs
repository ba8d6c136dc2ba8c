// Builds the app and runs the end-to-end tests. E2E_SLOT=n gives a run its own
// ports and build folder, so several runs can share one machine.
import { spawnSync } from 'node:child_process'

const slot = Number(process.env.E2E_SLOT || 0)
const appPort = 4173 + slot
const standinPort = 8787 + slot
const dist = slot ? `dist-e2e-${slot}` : 'dist'
const env = {
  ...process.env,
  E2E_APP_PORT: String(appPort),
  E2E_HARNESS_PORT: String(5273 + slot),
  STANDIN_PORT: String(standinPort),
  E2E_DIST: dist,
  VITE_STANDIN_ORIGIN: `http://127.0.0.1:${standinPort}`,
}
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
