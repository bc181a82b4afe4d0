// Validates capacitor.config.ts and the native settings in native/ without the Android SDK or Xcode.
import { projectRoot } from '../server/config.ts'
import { checkNative } from './native/check.ts'
import { loadNativeInput } from './native/load.ts'

const input = await loadNativeInput(projectRoot)
const problems = checkNative(input)
for (const p of problems) console.error(`  ${p}`)
if (problems.length) {
  console.error(`native settings: ${problems.length} problem(s)`)
  process.exit(1)
}
console.log(`native settings: capacitor.config.ts and ${Object.keys(input.files).length} files in native/ agree with the plugins`)
