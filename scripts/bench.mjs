// The performance benchmark: builds for production, serves the build gzipped (level 9) on
// loopback with the stand-in server behind it, measures the bytes each screen loads and runs
// Lighthouse's default mobile run (simulated slow 4G, 4x CPU) on three pages, and exits non-zero
// when a budget is missed. Not a test: its figures depend on the machine it runs on.
//
// Usage: npm run bench [-- --runs N] [-- --only home|goods|order|tap] [-- --no-build] [-- --sizes-only]
//        [-- --save DIR]  (keeps each run's Lighthouse report and trace)
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'
import { chromiumPath, launchFlags } from './bench-chrome.mjs'
import { firstScreen, pageChunks, readBuild } from './bench-sizes.mjs'
import { staticHandler } from './bench-serve.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : fallback
}
const RUNS = Number(option('--runs', 5))
// kept under node_modules/.cache: ignored by git, and no other build empties it
const OUT = join(root, 'node_modules/.cache/bench-dist')

const KB = 1024
const BUDGET = {
  homeJs: 70 * KB,
  homeCss: 30 * KB,
  page: 25 * KB,
  home: { score: 98, lcp: 1500, tbt: 50, cls: 0.01 },
  inner: { score: 98, lcp: 1800, tbt: 50 },
  /** from a tap on a shop-tab goods card to the goods detail's picture and title painted */
  tap: 1200,
}
const DISTRIBUTOR = { username: '13800000001', password: '123456' }

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`
const misses = []
const check = (ok, what) => {
  if (!ok) misses.push(what)
  return ok ? '' : '  ✗'
}

// ---- build ----
if (!args.includes('--no-build')) {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  )
}

// ---- sizes ----
const build = readBuild(OUT)
const home = firstScreen(build)
const pages = pageChunks(build, home)

const lines = []
const row = (...cells) => lines.push(cells.join(' | '))
lines.push('## Bytes (gzip -9)')
row('what', 'JS', 'CSS', 'budget')
row(
  'home first screen (entry, its static imports, what index.html preloads)',
  kb(home.js) + check(home.js <= BUDGET.homeJs, `home first-screen JS ${kb(home.js)}`),
  kb(home.css) + check(home.css <= BUDGET.homeCss, `home first-screen CSS ${kb(home.css)}`),
  `JS ≤ ${kb(BUDGET.homeJs)}, CSS ≤ ${kb(BUDGET.homeCss)}`,
)
if (build.iconFontCss.length) {
  misses.push(`Vant's icon font stylesheet is built: ${build.iconFontCss.join(', ')}`)
}
row(
  "Vant's icon font stylesheet in the build",
  build.iconFontCss.length ? build.iconFontCss.join(', ') + '  ✗' : 'none',
  '',
  'none',
)
lines.push('')
lines.push('## Pages: own chunk, and what opening one adds after the home page (JS + CSS)')
row('page', 'own chunk', 'adds after home', 'requests', 'budget')
for (const page of pages) {
  row(
    page.path,
    kb(page.own) + check(page.own <= BUDGET.page, `${page.path} own chunk ${kb(page.own)}`),
    kb(page.adds),
    String(page.files),
    `own ≤ ${kb(BUDGET.page)}`,
  )
}

// ---- Lighthouse ----
if (!args.includes('--sizes-only')) {
  const { module: plugin } = await runnerImport(join(root, 'stand-in/vite-plugin.ts'), {
    configFile: false,
    logLevel: 'warn',
  })
  // one stand-in, one world, for every run
  const world = runnerImport(join(root, 'stand-in/server.ts'), {
    configFile: false,
    logLevel: 'warn',
  }).then(({ module }) => module.createStandIn())
  const standIn = plugin.standInMiddleware(() => world)
  const serveFile = staticHandler(OUT)
  /** The stand-in's replies go out gzipped too, as a production server's would. */
  const gzipped = (res) => ({
    get statusCode() {
      return res.statusCode
    },
    set statusCode(code) {
      res.statusCode = code
    },
    setHeader: (name, value) => {
      if (name.toLowerCase() !== 'content-length') res.setHeader(name, value)
    },
    end(body) {
      res.setHeader('content-encoding', 'gzip')
      res.end(gzipSync(body ?? '', { level: 9 }))
    },
  })
  const server = createServer((req, res) => {
    standIn(req, gzipped(res), (error) => {
      if (error) {
        res.statusCode = 500
        res.end(String(error))
        return
      }
      serveFile(req, res)
    })
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${server.address().port}`

  // the stand-in loads on its first request: that wait is the bench's, not the app's
  await fetch(`${origin}/api/mblogin/user_c`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'type=getconfig&fenlei=1&brand=1',
  })

  const signIn = async () => {
    const reply = await fetch(`${origin}/api/mblogin/user_c`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', lang: 'zh' },
      body: new URLSearchParams({ type: 'login', lx: '', ...DISTRIBUTOR, brand: '1' }),
    }).then((r) => r.json())
    if (!reply.success) throw new Error(`sample distributor cannot sign in: ${reply.info}`)
    return { dlid: String(reply.dlid), vantor_token: String(reply.token) }
  }

  const targets = [
    { name: 'home', url: `${origin}/`, budget: BUDGET.home },
    {
      name: 'goods detail (signed in)',
      url: `${origin}/#/pages-shop/shop-detail/shop-detail?shopId=101`,
      budget: BUDGET.inner,
      signedIn: true,
    },
    {
      name: 'order list (signed in)',
      url: `${origin}/#/pages-center/order-list/order-list`,
      budget: BUDGET.inner,
      signedIn: true,
    },
  ]

  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const puppeteer = (await import('puppeteer-core')).default

  /** Runs `use` on a page of a fresh browser with an empty profile; both are gone after. */
  async function inFreshBrowser(use) {
    const profile = mkdtempSync(join(tmpdir(), 'ornivel-bench-'))
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: launchFlags(),
      userDataDir: profile,
      logLevel: 'silent',
    })
    try {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
      const result = await use(await browser.newPage(), chrome.port)
      await browser.disconnect()
      return result
    } finally {
      chrome.kill()
      rmSync(profile, { recursive: true, force: true })
    }
  }

  /** One cold run in a fresh browser profile; the signed-in state is written before it. */
  const runOnce = (target) =>
    inFreshBrowser(async (page, port) => {
      if (target.signedIn) {
        const values = await signIn()
        // a page of the origin that loads nothing, so the run still starts with a cold cache
        await page.goto(`${origin}/bench-blank`)
        await page.evaluate((entries) => {
          for (const [key, value] of Object.entries(entries))
            localStorage.setItem(key, JSON.stringify(value))
        }, values)
      }
      const result = await lighthouse(
        target.url,
        {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: Boolean(target.signedIn),
        },
        undefined,
        page,
      )
      const lhr = result.lhr
      const save = option('--save')
      if (save) {
        mkdirSync(save, { recursive: true })
        const name = join(save, `${target.name.split(' ')[0]}-${Date.now()}`)
        writeFileSync(`${name}.json`, result.report)
        const trace = result.artifacts?.Trace
        if (trace) writeFileSync(`${name}.trace.json`, JSON.stringify(trace))
      }
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
      const value = (id) => lhr.audits[id]?.numericValue ?? NaN
      return {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        bench: lhr.environment.benchmarkIndex,
      }
    })

  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b)
    return sorted[Math.floor(sorted.length / 2)]
  }

  lines.push('')
  lines.push(`## Lighthouse, default mobile run, median of ${RUNS}`)
  row('page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'benchmark index')
  const only = option('--only')
  for (const target of targets.filter((t) => !only || t.name.startsWith(only))) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(target))
    const m = Object.fromEntries(
      ['score', 'fcp', 'lcp', 'tbt', 'cls', 'bench'].map((k) => [k, median(runs.map((r) => r[k]))]),
    )
    const b = target.budget
    const ms = (v) => `${Math.round(v)} ms`
    row(
      target.name,
      m.score + check(m.score >= b.score, `${target.name}: score ${m.score} < ${b.score}`),
      ms(m.fcp),
      ms(m.lcp) + check(m.lcp <= b.lcp, `${target.name}: LCP ${ms(m.lcp)} > ${b.lcp} ms`),
      ms(m.tbt) +
        (b.tbt === undefined ? '' : check(m.tbt <= b.tbt, `${target.name}: TBT ${ms(m.tbt)}`)),
      m.cls.toFixed(3) +
        (b.cls === undefined ? '' : check(m.cls <= b.cls, `${target.name}: CLS ${m.cls}`)),
      String(Math.round(m.bench)),
    )
  }
  // ---- a tap inside the app ----
  /** Lighthouse's slow 4G as DevTools applies it, and its 4x CPU slow-down. */
  const SLOW_4G = {
    offline: false,
    latency: 150 * 3.75,
    downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
    uploadThroughput: (750 * 1024 * 0.9) / 8,
  }
  /** One cold run: the home page loads and idles, then a goods card on the shop tab is tapped. */
  const tapOnce = () =>
    inFreshBrowser(async (page) => {
      await page.setViewport({
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      })
      const cdp = await page.createCDPSession()
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(`${origin}/`, { waitUntil: 'load' })
      const card = await page.waitForSelector('.new-row__item', { timeout: 60_000 })
      // the screen settles, and what it fetches while idle has arrived
      await page.waitForNetworkIdle({ idleTime: 2000, timeout: 120_000 })
      const box = await card.boundingBox()
      const started = await page.evaluate(() => performance.now())
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      const painted = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const drawn = () => {
              const picture = document.querySelector('.detail__picture img')
              const title = document.querySelector('.detail__title')
              return title && (!picture || (picture.complete && picture.naturalWidth > 0))
            }
            const check = () =>
              drawn()
                ? requestAnimationFrame(() => resolve(performance.now()))
                : requestAnimationFrame(check)
            check()
          }),
      )
      return painted - started
    })
  if (!only || only === 'tap') {
    const taps = []
    for (let i = 0; i < RUNS; i++) taps.push(await tapOnce())
    const tap = median(taps)
    lines.push('')
    lines.push(`## A tap inside the app (slow 4G, 4x CPU, DevTools throttling), median of ${RUNS}`)
    row('tap', 'time', 'runs', 'budget')
    row(
      'shop tab goods card → goods detail picture and title painted',
      `${Math.round(tap)} ms` +
        check(tap <= BUDGET.tap, `tap → goods detail ${Math.round(tap)} ms`),
      taps.map((t) => Math.round(t)).join(', '),
      `≤ ${BUDGET.tap} ms`,
    )
  }
  server.close()
}

console.log(lines.join('\n'))
if (misses.length) {
  console.log(`\nBudgets missed (${misses.length}):`)
  for (const miss of misses) console.log(`  - ${miss}`)
  process.exitCode = 1
} else {
  console.log('\nEvery budget met.')
}
