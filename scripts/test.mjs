// Runs every suite in turn and ends with one line "N passed, N failed" summed over all of them.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

const VITEST_JSON = '.vitest-results.json'
const PLAYWRIGHT_JSON = '.playwright-results.json'

/**
 * True only for exit code 0; a command ended by a signal has a null status and counts as failed.
 */
const run = (command, env = {}) =>
  spawnSync(command, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } }).status ===
  0

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)

let passed = 0
let failed = 0
const check = (name, ok) => {
  console.log(`\n== ${name}: ${ok ? 'ok' : 'FAILED'}`)
  if (ok) passed++
  else failed++
}

check('type check', run('npm run -s typecheck'))
check('lint', run('npm run -s lint'))

// An earlier run's results must go first, or a runner that dies before writing its file would be
// counted with the old numbers.
rmSync(VITEST_JSON, { force: true })
const unitOk = run(
  `npx vitest run --reporter=default --reporter=json --outputFile.json=${VITEST_JSON}`,
)
const unit = readJson(VITEST_JSON)
if (unit) {
  passed += unit.numPassedTests
  // A non-zero exit with no failed test, such as a suite that cannot load, adds one failure. Three
  // failed tests add just three.
  failed += unit.numFailedTests + (unitOk || unit.numFailedTests ? 0 : 1)
} else check('unit tests', false)

check('production build', run('npm run -s build'))

rmSync(PLAYWRIGHT_JSON, { force: true })
const e2eOk = run('npx playwright test --reporter=list,json', {
  PLAYWRIGHT_JSON_OUTPUT_NAME: PLAYWRIGHT_JSON,
})
const e2e = readJson(PLAYWRIGHT_JSON)
if (e2e) {
  // A flaky test failed and then passed on a retry, so it counts as passed; skipped tests enter
  // neither sum.
  const { expected = 0, unexpected = 0, flaky = 0 } = e2e.stats ?? {}
  passed += expected + flaky
  failed += unexpected + (e2eOk || unexpected ? 0 : 1)
} else check('browser tests', false)

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
