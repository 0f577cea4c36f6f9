// Client with hot reload on :5173 against the local services on their usual ports.
import { spawn } from 'node:child_process'

// The dev server's origin is the app's own only while developing.
const env = { ...process.env, LUMBREL_START: '1', LUMBREL_DEV_SERVER: '1' }
const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env })
const client = spawn('npx', ['vite'], { stdio: 'inherit', env })
const stop = () => {
  server.kill('SIGTERM')
  client.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
client.on('exit', stop)
