import { afterEach, vi } from 'vitest'

// A test that fails while its clock is faked must not hand the fake clock to the next test.
afterEach(() => vi.useRealTimers())
