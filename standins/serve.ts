import { serve } from '@hono/node-server'

const arg = process.argv.indexOf('--port')
const port = arg > 0 ? Number(process.argv[arg + 1]) : Number(process.env.STANDIN_PORT || 8787)
// the demo data names its own addresses, so the settings must know the port before they load
process.env.STANDIN_PORT = String(port)
const { createStandins } = await import('./app')
const { app } = createStandins()
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-ins on http://127.0.0.1:${info.port}`)
})
