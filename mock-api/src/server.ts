// Starts mock-api on MOCK_API_PORT (default 4010); stops on SIGINT / SIGTERM.
import { serve } from '@hono/node-server'
import type { Server } from 'node:http'
import { createApp } from './app'

const port = Number(process.env.MOCK_API_PORT || 4010)
// loopback by default: the Vite proxy reaches it there; set MOCK_API_HOST=0.0.0.0 for a phone on the LAN
const hostname = process.env.MOCK_API_HOST || '127.0.0.1'

const app = createApp()
const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
  console.log(`mock-api listening on http://${hostname}:${info.port}/`)
}) as Server

server.on('error', (err) => {
  console.error(`mock-api: ${err.message}`)
  process.exit(1)
})

let stopping = false
function stop(signal: NodeJS.Signals) {
  if (stopping) return
  stopping = true
  app.mock.releaseHeld()
  server.close(() => process.exit(0))
  server.closeAllConnections()
  // a keep-alive socket must not hold the process
  setTimeout(() => process.exit(0), 2000).unref()
  console.log(`mock-api: ${signal}, stopped`)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
