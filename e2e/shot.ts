// Takes a phone-sized screenshot of one address of the app: `node --import tsx e2e/shot.ts [fragment] [out.png]`.
import { IOS_UA, launchBrowser, openPhone, startStand } from './harness.ts'

const [fragment = '', out = 'e2e/shots/shot.png', storageJson = '{}'] = process.argv.slice(2)
const stand = await startStand()
const browser = await launchBrowser()
try {
  const phone = await openPhone(browser, { storage: JSON.parse(storageJson) as Record<string, unknown>, userAgent: process.env.SHOT_IOS ? IOS_UA : undefined })
  await phone.page.goto(stand.base + fragment)
  await phone.page.waitForTimeout(Number(process.env.SHOT_WAIT_MS ?? 1500))
  await phone.page.screenshot({ path: out })
  if (phone.errors.length) console.log('errors:', phone.errors)
} finally {
  await browser.close()
  await stand.close()
}
