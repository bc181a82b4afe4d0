/*
 * Starts the servers with settings from the environment, prints the address to open, and closes
 * the app before exiting on SIGINT or SIGTERM.
 */
import { buildServer } from './app.ts'
import { configFromEnv } from './config.ts'

const config = configFromEnv()
const { app } = await buildServer(config)
const address = await app.listen({ host: config.host, port: config.port })
console.log(`橙隼宝盒 stand-in servers: open ${address.replace('0.0.0.0', '127.0.0.1')}/ in a phone-sized window`)
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)))
