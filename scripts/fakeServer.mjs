// Starts the TypeScript stand-in server from a plain Node script (tsx compiles it on the fly).
import { register } from 'tsx/esm/api'

/** A port from the environment: a whole number from 0 to 65535, else the fallback. */
export function portFromEnv(name, fallback) {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${text}"`)
    process.exit(1)
  }
  return port
}

export async function startFakeServer(options) {
  register()
  const { startFakeServer: start } = await import('../fake-server/server.ts')
  try {
    return await start(options)
  } catch (error) {
    if (error && error.code === 'EADDRINUSE') {
      console.error(`Port ${options.port} is in use; pick another with PORT=<number>`)
      process.exit(1)
    }
    throw error
  }
}

/** Closes everything on Ctrl-C or a kill, then exits. */
export function closeOnExit(...closers) {
  let closing = false
  const stop = async () => {
    if (closing) return
    closing = true
    await Promise.allSettled(closers.map((close) => close()))
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
