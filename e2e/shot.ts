// Takes a phone-sized screenshot of one address of the app:
// `node --import tsx e2e/shot.ts [fragment] [out.png] [stored keys as JSON]`, with SHOT_IOS=1 for an iPhone.
import { demoSignIn, IOS_UA, launchBrowser, openPhone, startStand } from './harness.ts'

const [fragment = '', out = 'e2e/shots/shot.png', storageJson = '{}'] = process.argv.slice(2)
const stand = await startStand()
const browser = await launchBrowser()
try {
  const storage = JSON.parse(storageJson) as Record<string, unknown>
  if (process.env.SHOT_LOGIN) {
    // Signed in as the demo user: SHOT_LOGIN=1.
    storage.userToken = (await demoSignIn(stand)).token
  }
  const phone = await openPhone(browser, { storage, userAgent: process.env.SHOT_IOS ? IOS_UA : undefined })
  await phone.page.goto(stand.base + fragment)
  await phone.page.waitForTimeout(Number(process.env.SHOT_WAIT_MS ?? 1500))
  // SHOT_CLICK="我的" taps that text first (a tab, a row).
  if (process.env.SHOT_CLICK) {
    await phone.page.getByText(process.env.SHOT_CLICK, { exact: true }).last().click()
    await phone.page.waitForTimeout(1000)
  }
  await phone.page.screenshot({ path: out })
  if (phone.errors.length) console.log('errors:', phone.errors)
} finally {
  await browser.close()
  await stand.close()
}
