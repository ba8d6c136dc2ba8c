import { serve } from '@hono/node-server'

const arg = process.argv.indexOf('--port')
const port = arg > 0 ? Number(process.argv[arg + 1]) : Number(process.env.STANDIN_PORT || 8787)
// the demo data names its own addresses, so the settings must know the port before they load
process.env.STANDIN_PORT = String(port)
const { createStandins } = await import('./app')
const { mountTestControl } = await import('./ops/beta')
const { app, state } = createStandins()
// STANDIN_BETA=closed: only devices with an invitation code (or listed as admitted) get past the gate
if (process.env.STANDIN_BETA === 'closed') state.shell.beta.open = false
mountTestControl(app, state)
const { mountFeedTestControl } = await import('./ops/feedList')
mountFeedTestControl(app, state)
const { mountPeopleTestControl } = await import('./ops/people')
mountPeopleTestControl(app, state)
// STANDIN_CHAOS=<kind>: every operation answers malformed (the kinds are listed in standins/chaos.ts)
const { mountChaosControl } = await import('./chaos')
mountChaosControl(app, state, process.env.STANDIN_CHAOS)
const { mountChatTestControl } = await import('./chat/control')
mountChatTestControl(app, state)
const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-ins on http://127.0.0.1:${info.port}`)
})
// the chat service's socket (namespace "/chat") shares the stand-ins' port
const { attachChatSocket } = await import('./chat/socket')
attachChatSocket(server as import('node:http').Server, state)
