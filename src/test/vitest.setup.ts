import { afterAll, afterEach, vi } from 'vitest'

// A test that fails while its clock is faked must not hand the fake clock to the next test.
afterEach(() => vi.useRealTimers())

// Vant measures some widgets (every nav bar among them) up to 300 ms after mounting, on a real timer; let
// those timers run out before a file's test environment goes away, or they fire into the next one.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
