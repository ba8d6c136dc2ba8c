// Addresses of the servers a test run started (see scripts/e2e.mjs).
export const STANDIN_ORIGIN = `http://127.0.0.1:${process.env.STANDIN_PORT || 8787}`
export const HARNESS_ORIGIN = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT || 5273}`
/** A harness page under e2e/harness, e.g. harnessURL('sqlite.html'). */
export const harnessURL = (file: string) => `${HARNESS_ORIGIN}/e2e/harness/${file}`
