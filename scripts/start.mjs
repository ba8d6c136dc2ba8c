// npm start: the stand-ins and the app's dev server together; Ctrl-C stops both.
// STANDIN_BETA=closed npm start: the stand-ins run a closed beta (the gate's pages show).
import { spawn } from 'node:child_process'

const procs = [
  spawn('npx', ['tsx', 'standins/serve.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit' }),
]
const stop = () => {
  for (const p of procs) p.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const p of procs) p.on('exit', (code) => code && stop())
