// Starts the stand-in backend with the built app: tsx server/index.ts [--mode test] [--port N]

import { parseArgs } from 'node:util'
import { buildStandIn } from './app'
import { loadServerEnv } from './env'

const { values } = parseArgs({ options: { mode: { type: 'string', default: 'development' }, port: { type: 'string' } } })
const env = loadServerEnv(values.mode)
const port = values.port ? Number(values.port) : env.port
const { app } = await buildStandIn({ env, logger: false })
await app.listen({ host: '127.0.0.1', port })
console.log(`\n  青禾臻享 is running at http://127.0.0.1:${port}/\n`)
