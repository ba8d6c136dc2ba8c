// Adds up the unit and end-to-end results into one closing line.
import { readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
try {
  const unit = JSON.parse(readFileSync('reports/unit.json', 'utf8'))
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  skipped += unit.numPendingTests + (unit.numTodoTests || 0)
} catch {
  // A missing or unparseable report counts as one failure, so the process exits with 1 instead of
  // passing without results.
  failed += 1
  console.error('no unit test report')
}
try {
  const e2e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'))
  // A flaky test passed on a retry and counts as passed: 10 expected and 2 flaky add 12.
  passed += (e2e.stats.expected || 0) + (e2e.stats.flaky || 0)
  failed += e2e.stats.unexpected || 0
  skipped += e2e.stats.skipped || 0
} catch {
  failed += 1
  console.error('no end-to-end test report')
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed ? 1 : 0)
