// The server as it runs: core's app over every domain, with the domains' test controls.
import { buildApp as buildCoreApp, startServer as startCoreServer, type RunningServer } from './core/app.ts'
import type { ServerOptions } from './core/settings.ts'
import { DOMAINS } from './domains/index.ts'
import { TEST_CONTROLS } from './test-controls.ts'

const PARTS = { domains: DOMAINS, controls: TEST_CONTROLS }

/** Builds the app without listening: tests call it through `inject()`. */
export const buildApp = (options: ServerOptions = {}) => buildCoreApp(options, PARTS)

export const startServer = (options: ServerOptions = {}): Promise<RunningServer> => startCoreServer(options, PARTS)
