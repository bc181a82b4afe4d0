// After `npx cap add android` / `npx cap add ios`: brings the kept native settings into the generated projects.
import { projectRoot } from '../server/config.ts'
import { applyNative } from './native/apply.ts'

const { changed, warnings } = applyNative(projectRoot, {
  wechatAppId: process.env.VITE_WECHAT_APP_ID ?? '',
  wechatUniversalLink: process.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
})
for (const w of warnings) console.warn(`warning: ${w}`)
console.log(changed.length ? `updated:\n${changed.map((f) => `  ${f}`).join('\n')}` : 'native projects already up to date')
