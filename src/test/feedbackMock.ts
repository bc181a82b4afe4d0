// Stands in for the hints and dialogs in screen tests: `vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))`.
// Dialogs answer at once, the confirmation with "确定".
import { vi } from 'vitest'

export const hint = vi.fn()
export const checkHint = vi.fn()
export const crossHint = vi.fn()
export const warnHint = vi.fn()
export const alertDialog = vi.fn(() => Promise.resolve())
export const confirmDialog = vi.fn(() => Promise.resolve(true))
