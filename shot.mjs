/*
 * Opens the URL given as first argument in an emulated phone and saves a screenshot to the second.
 */
import { chromium, devices } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage({ ...devices['Pixel 7'] })
const url = process.argv[2]
await p.goto(url)
await p.waitForTimeout(2500)
await p.screenshot({ path: process.argv[3] })
await b.close()
