import { afterAll } from 'vitest'

// Vant measures some widgets (its action and submit bars among them) up to 300 ms after mounting, on a real timer; let
// those timers run out before a file's test environment goes away, or they fire into the next one.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
