import { buildServer } from './app.ts'
import { configFromEnv } from './config.ts'

const config = configFromEnv()
const { app, ctx, stop } = await buildServer(config)
await app.listen({ host: config.host, port: config.port })
// The last thing before the request log, so that it is easy to find.
console.log(
  [
    '',
    `橙隼宝盒 stand-in servers: open ${ctx.publicUrl()} in a phone-sized window (390×844)`,
    config.printCodes ? 'SMS codes are printed below, between lines of "="; requests follow one a line.' : 'Requests follow one a line.',
    '',
  ].join('\n'),
)

// A stop answers what clients sent and ends kept-alive connections before the data is closed; a second
// signal, or a stop that hangs past the longest request, ends the process at once.
let stopping = false
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => {
    if (stopping) process.exit(1)
    stopping = true
    setTimeout(() => process.exit(1), config.requestTimeoutMs + 5_000).unref()
    stop().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err)
        process.exit(1)
      },
    )
  })
