import { serve } from '@hono/node-server'
import { createStandins } from './app'

const arg = process.argv.indexOf('--port')
const port = arg > 0 ? Number(process.argv[arg + 1]) : Number(process.env.STANDIN_PORT || 8787)
const { app } = createStandins()
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-ins on http://127.0.0.1:${info.port}`)
})
