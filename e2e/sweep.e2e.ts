// The malformed-reply sweep: every built route of the page table, opened signed in as the demo
// user while the stand-ins answer every operation with one kind of malformed reply
// (standins/chaos.ts). A page built later joins by having its file src/<route>.vue; a page that
// needs a query takes its demo query from sweepQueries.ts. Routes without a file (the
// placeholder page) are skipped.
//
// Under each kind, a route must:
// - throw nothing uncaught: no page error, and no error that Vue or the page host caught and logged;
// - not be blank: its content, its empty state or a message (toast, dialog) shows; under "slow"
//   it shows while its replies are still on the way;
// - let the user go back: the route is opened by navigation from the home tab, and at most three
//   presses of the back key (a page may close its own popup first) bring the home tab back.
//   A page that replaced itself or opened another page on top is accepted where it went, and the
//   sweep starts the app again for the next kind. Under "slow" the sweep leaves before the replies
//   come; they land after the page is gone, without harm.
//   Another tab page is switched to for the first time in a fresh start (so that it loads under
//   the kind); its back is the tab bar, to the home tab.
//   The entry page and the home tab are opened by a start of the app under the kind, never by
//   navigation: the sweep accepts where the start went (the home tab is the root, whose back key
//   leaves the app) and taps the enter button where the start waits on its images.
// - lose nothing stored: the login keys stay as they were (no chaos kind answers an auth failure,
//   so no page may log out), and a failed work in the drafts table `up_picture` is still there,
//   unchanged, at the end.
// Each route is one test with its own login token, so the chaos of one worker reaches no other;
// on a page opened by navigation the kinds run one after the other in the same start of the app.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { pageTable } from '../src/config/pages'
import { routes, type RouteRecord } from '../src/config/routes'
import { LOCK_NAME } from '../src/platform/sqlite/protocol'
import { CHAOS_KINDS, type ChaosKind } from '../standins/chaos'
import { PREFIX } from '../standins/settings'
import { frame, SIGNED_IN_FLAG, signedIn, STANDIN_ORIGIN } from './fixtures'
import { sweepUrl } from './sweepQueries'

type Failing = ChaosKind | 'stored data'

/**
 * Known failures, left for the lead to decide (the pages belong to their builders). Each listed
 * route is expected to fail under the listed kind; the sweep fails when one passes again, so
 * that the list stays true.
 */
const KNOWN_FAILURES: Array<{ route: string; kind: Failing; failure: string }> = []

const HOME = pageTable.tabBar.list[0].pagePath
const ENTRY = pageTable.app.entryPagePath
const built = routes.filter((r) => existsSync(new URL(`../src/${r.route}.vue`, import.meta.url)))

const OPERATION_PREFIXES = [PREFIX.main, PREFIX.common, PREFIX.ops].map((p) => `${STANDIN_ORIGIN}${p}/`)
const isOperation = (r: Request) => r.method() === 'POST' && OPERATION_PREFIXES.some((p) => r.url().startsWith(p))

/** A same-origin address that is not the app: the database can be opened there while the app is gone. */
const OFF_APP = '/static/setup/installs.json'
/** A work whose upload failed for good: the queue leaves it in the drafts box for the user. */
const DRAFT = { title: '断桥边的晨雾', picsData: [{ id: 1, cid: 'sweep-1', src: '_doc/plog_draft/mist.jpg', v_src: '_doc/plog_draft/mist.jpg', isup: '2' }] }
const RETRY_ROUNDS_DONE = 3

/** What the page did since the last look: errors, and the operations still on the way. */
class Watch {
  readonly inflight = new Set<Request>()
  started = 0
  private errors: string[] = []
  private checks: Promise<void>[] = []

  constructor(page: Page) {
    page.on('pageerror', (e) => this.errors.push(`uncaught ${e.name}: ${e.message}`))
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const text = msg.text()
      if (/^page hook \S+ failed|^page \S+ failed to load/.test(text)) return void this.errors.push(text)
      // Vue logs an error it caught in a component as the bare error
      const args = msg.args()
      if (args.length !== 1) return
      this.checks.push(
        args[0].evaluate((v) => v instanceof Error).then(
          (isError) => void (isError && this.errors.push(`caught by Vue: ${text.split('\n')[0]}`)),
          () => undefined,
        ),
      )
    })
    page.on('request', (r) => {
      if (!isOperation(r)) return
      this.inflight.add(r)
      this.started++
    })
    page.on('requestfinished', (r) => this.inflight.delete(r))
    page.on('requestfailed', (r) => this.inflight.delete(r))
  }

  async takeErrors(): Promise<string[]> {
    await Promise.all(this.checks.splice(0))
    return this.errors.splice(0)
  }

  /** Before a new document: what the old one still had on the way goes with it. */
  restarted() {
    this.inflight.clear()
  }
}

interface MessageLog {
  __sweepMessages: string[]
  __sweepReset: () => void
}

/**
 * Every toast and dialog text that came into view since the last reset, for pages that say
 * what went wrong and then clear it. What was in view at the reset (a dialog of the page
 * below) does not count.
 */
const recordMessages = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as MessageLog
    const inView = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog, .van-notify')]
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
        .map((el) => el.innerText.trim())
        .filter((t) => t !== '')
    let before = new Set<string>()
    w.__sweepMessages = []
    w.__sweepReset = () => {
      w.__sweepMessages = []
      before = new Set(inView())
    }
    new MutationObserver(() => {
      for (const t of inView()) if (!before.has(t) && !w.__sweepMessages.includes(t)) w.__sweepMessages.push(t)
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  })

const topRoute = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\/?/, '')).split('?')[0])

const resetMessages = (page: Page) => page.evaluate(() => (window as unknown as MessageLog).__sweepReset())

const dialogOpen = async (page: Page) => (await page.locator('.van-dialog:visible').count()) > 0

/** The route's page shows something: text, a picture or frame of its own, or a message since the last reset. */
const shows = (page: Page, route: string) =>
  page.evaluate((r) => {
    if ((window as unknown as MessageLog).__sweepMessages.length > 0) return true
    const frames = [...document.querySelectorAll<HTMLElement>(`[data-testid="page-frame"][data-route="${r}"]`)]
    const win = frames.filter((f) => getComputedStyle(f).display !== 'none').at(-1)?.querySelector<HTMLElement>('.nb-frame__window')
    if (!win) return false
    if (win.innerText.trim() !== '') return true
    return [...win.querySelectorAll<HTMLElement>('img, svg, canvas, video, iframe')].some((el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    })
  }, route)

/** No operation on the way, and none started across a frame and a turn of the page's event loop. */
async function settle(page: Page, w: Watch) {
  await expect
    .poll(
      async () => {
        if (w.inflight.size > 0) return false
        const before = w.started
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
        return w.inflight.size === 0 && w.started === before
      },
      { message: 'the page kept requesting', timeout: 20_000 },
    )
    .toBe(true)
}

let workerScript = ''
/** The app's own database worker from the build, found by the lock it holds. */
function databaseWorker(): string {
  if (workerScript) return workerScript
  const dir = join(process.env.E2E_DIST || 'dist', 'assets')
  const file = readdirSync(dir).find((f) => f.startsWith('worker') && f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(LOCK_NAME))
  if (!file) throw new Error(`no database worker in ${dir}`)
  return (workerScript = `/assets/${file}`)
}

interface Step {
  sql: string
  args?: Array<string | number>
  select?: boolean
}

/** Leaves the app and runs statements on its database "first" through the app's worker; the results in order. */
async function onDatabase(page: Page, w: Watch, steps: Step[]): Promise<unknown[]> {
  w.restarted()
  await page.goto(OFF_APP)
  return page.evaluate(
    async ({ url, steps }) => {
      const worker = new Worker(url, { type: 'module', name: 'sqlite' })
      let seq = 0
      const call = (req: Record<string, unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const id = ++seq
          const on = (e: MessageEvent) => {
            if (e.data?.type !== 'reply' || e.data.id !== id) return
            worker.removeEventListener('message', on)
            if (e.data.ok) resolve(e.data.value)
            else reject(new Error(e.data.error.message))
          }
          worker.addEventListener('message', on)
          worker.postMessage({ id, ...req })
        })
      try {
        await call({ call: 'open', name: 'first', path: '_doc/install.db' })
        const out: unknown[] = []
        for (const s of steps) out.push(await call({ call: s.select ? 'select' : 'execute', name: 'first', sql: s.sql, args: s.args ?? [] }))
        await call({ call: 'close', name: 'first' })
        return out
      } finally {
        worker.terminate()
      }
    },
    { url: databaseWorker(), steps },
  )
}

const SELECT_DRAFTS: Step = { sql: 'SELECT `datas`,`type`,`isup` FROM `up_picture` ORDER BY `id`', select: true }

function firstLines(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err)
  // the colour codes of expect's messages are not wanted in the report
  return text.replace(/\u001b\[[0-9;]*m/g, '').split('\n').filter((l) => l.trim() !== '').slice(0, 4).join(' | ')
}

class RouteSweep {
  readonly w: Watch
  readonly token: string
  readonly failures: Array<{ kind: Failing; failure: string }> = []

  constructor(
    readonly page: Page,
    readonly request: APIRequestContext,
    readonly route: RouteRecord,
  ) {
    this.w = new Watch(page)
    this.token = `sweep-${route.route.replaceAll('/', '-')}-${Date.now().toString(36)}`
  }

  async setKind(kind: ChaosKind | null) {
    const r = await this.request.post(`${STANDIN_ORIGIN}/__test/chaos`, { data: { token: this.token, kind } })
    expect(r.ok(), await r.text()).toBe(true)
  }

  /** A start of the app that ends on the home tab (through the start images when they show). */
  async start() {
    const { page } = this
    this.w.restarted()
    await page.goto('/')
    const home = frame(page, HOME)
    const enter = frame(page, ENTRY).getByRole('button', { name: /^进入/ })
    await expect(home.or(enter)).toBeVisible()
    if (!(await home.isVisible())) await enter.click()
    await expect(home).toBeVisible()
  }

  /** The first start made the tables; the drafts box gets its failed work while the app is gone. */
  async prepare() {
    const { page } = this
    await signedIn(page, { token: this.token, once: true })
    await recordMessages(page)
    await this.setKind(null)
    await this.start()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('install2026')), { timeout: 20_000 }).toBe('true')
    await onDatabase(page, this.w, [{ sql: 'INSERT INTO `up_picture` (`datas`,`type`,`isup`,`uptime`) VALUES (?,?,?,?)', args: [JSON.stringify(DRAFT), 1, 2, String(Date.now())] }])
    await page.evaluate((n) => localStorage.setItem('plogRetryRound', String(n)), RETRY_ROUNDS_DONE)
    await this.start()
  }

  async keysKept() {
    const [token, user] = await this.page.evaluate(() => [localStorage.getItem('prodTokens'), localStorage.getItem('userInfo')])
    expect(token, 'the login token was lost').toBe(JSON.stringify(this.token))
    expect(String((JSON.parse(user ?? 'null') as { id?: unknown } | null)?.id), 'the stored account record was lost').toBe('1')
  }

  async noErrors() {
    await settle(this.page, this.w)
    expect(await this.w.takeErrors(), 'errors the page did not handle').toEqual([])
  }

  /** The page on top shows something; under "slow" before its replies came. */
  async showsSomething(kind: ChaosKind, top: string, startedBefore: number) {
    const { page, w } = this
    if (kind !== 'slow') await settle(page, w)
    let waiting = false
    await expect.poll(async () => {
      waiting = w.inflight.size > 0
      return shows(page, top)
    }, { message: `/${top} is blank`, timeout: kind === 'slow' ? 10_000 : 3_000 }).toBe(true)
    if (kind === 'slow' && w.started > startedBefore) expect(waiting, `/${top} stays blank until its late replies come`).toBe(true)
    if (top === this.route.route) await expect(frame(page, top).getByTestId('placeholder-page'), `src/${top}.vue exists, yet the placeholder opens`).toHaveCount(0)
  }

  /** Back to `from`: the back key (a tab page: the tab bar); false when the page went elsewhere by itself. */
  async goBack(from: string): Promise<boolean> {
    const { page, route } = this
    if ((await topRoute(page)) !== route.route) return false
    if (route.isTab) {
      const tab = pageTable.tabBar.list.findIndex((t) => t.pagePath === from)
      await frame(page, route.route).getByTestId(`tab-${tab}`).click()
    } else {
      for (let i = 0; i < 3 && (await topRoute(page)) === route.route; i++) {
        const before = await page.evaluate(() => history.state?.nubra)
        await page.evaluate(() => history.back())
        await expect.poll(() => page.evaluate(() => history.state?.nubra), { message: 'the back key went unanswered' }).not.toBe(before)
      }
    }
    await expect.poll(() => topRoute(page), { message: `back from /${route.route} did not return to /${from}` }).toBe(from)
    return true
  }

  /** One kind on a page opened by navigation from the home tab; true when the app has to start again. */
  async navigated(kind: ChaosKind): Promise<boolean> {
    const { page, w, route } = this
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await resetMessages(page)
    await this.setKind(kind)
    const startedBefore = w.started
    await page.evaluate((u) => void (location.hash = '#' + u), sweepUrl(route.route))
    await expect.poll(() => topRoute(page), { message: `/${route.route} did not open` }).not.toBe(HOME)
    await this.showsSomething(kind, await topRoute(page), startedBefore)
    await this.setKind(null)
    const back = await this.goBack(HOME)
    await this.noErrors()
    await this.keysKept()
    return !back
  }

  /** One kind on a tab page other than home, switched to for the first time in a fresh start. */
  async switched(kind: ChaosKind): Promise<boolean> {
    const { page, w, route } = this
    await this.start()
    await resetMessages(page)
    await this.setKind(kind)
    const startedBefore = w.started
    await page.evaluate((u) => void (location.hash = '#' + u), '/' + route.route)
    await expect.poll(() => topRoute(page), { message: `/${route.route} did not open` }).not.toBe(HOME)
    await this.showsSomething(kind, await topRoute(page), startedBefore)
    await this.setKind(null)
    await this.goBack(HOME)
    await this.noErrors()
    await this.keysKept()
    return false
  }

  /**
   * One kind on the entry page or the home tab: a start of the app under it. The home tab is
   * the root, whose back key leaves the app: where the start went is accepted.
   */
  async started(kind: ChaosKind): Promise<boolean> {
    const { page, w, route } = this
    await this.setKind(kind)
    const startedBefore = w.started
    w.restarted()
    await page.goto('/')
    const enter = frame(page, ENTRY).getByRole('button', { name: /^进入/ })
    // the start waits on its images, on a dialog (an update offered, say), or goes on by itself
    await expect.poll(async () => (await topRoute(page)) !== ENTRY || (await enter.isVisible()) || (await dialogOpen(page))).toBe(true)
    const waits = async () => (await topRoute(page)) === ENTRY && !(await dialogOpen(page)) && (await enter.isVisible())
    if (route.route === HOME && (await waits())) {
      await enter.click()
      await expect.poll(() => topRoute(page)).toBe(HOME)
    }
    await this.showsSomething(kind, await topRoute(page), startedBefore)
    await this.setKind(null)
    if (await waits()) {
      await enter.click()
      await expect.poll(() => topRoute(page)).toBe(HOME)
    }
    await this.noErrors()
    await this.keysKept()
    return false
  }

  async sweepKind(kind: ChaosKind) {
    const { route } = this
    try {
      const restart = route.isEntry || route.route === HOME ? await this.started(kind) : route.isTab ? await this.switched(kind) : await this.navigated(kind)
      if (restart) await this.start()
    } catch (err) {
      this.failures.push({ kind, failure: firstLines(err) })
      await this.w.takeErrors()
      await this.setKind(null)
      // the next kind starts signed in as before, whatever this one did to the keys
      await this.page.evaluate((flag) => sessionStorage.removeItem(flag), SIGNED_IN_FLAG)
      await this.start()
    }
  }

  async draftsKept() {
    try {
      const [rows] = await onDatabase(this.page, this.w, [SELECT_DRAFTS])
      expect(rows, 'the failed work in the drafts box').toEqual([{ datas: JSON.stringify(DRAFT), type: 1, isup: 2 }])
    } catch (err) {
      this.failures.push({ kind: 'stored data', failure: firstLines(err) })
    }
  }
}

test.describe('malformed replies', () => {
  test.describe.configure({ mode: 'parallel' })
  test.use({ actionTimeout: 10_000 })

  for (const route of built) {
    test(`/${route.route}`, async ({ page, request }) => {
      test.setTimeout(240_000)
      const sweep = new RouteSweep(page, request, route)
      await sweep.prepare()
      for (const kind of CHAOS_KINDS) await test.step(kind, () => sweep.sweepKind(kind))
      await sweep.draftsKept()

      const known = KNOWN_FAILURES.filter((k) => k.route === route.route)
      for (const k of known) test.info().annotations.push({ type: 'known failure', description: `${k.kind}: ${k.failure}` })
      const unexpected = sweep.failures.filter((f) => !known.some((k) => k.kind === f.kind))
      const passing = known.filter((k) => !sweep.failures.some((f) => f.kind === k.kind))
      const lines = (list: Array<{ kind: Failing; failure: string }>) => list.map((f) => `${f.kind}: ${f.failure}`).join('\n')
      expect(lines(unexpected), 'failures not in KNOWN_FAILURES').toBe('')
      expect(lines(passing), 'known failures that pass now: take them off KNOWN_FAILURES').toBe('')
    })
  }
})
