/*
 * Checks how the navigator fetches what a screen needs, what it keeps for later openings and what
 * it does when a fetch fails. Each test gives a context a table of loaders, moves with ctx.nav and
 * then compares the stack, the toasts and the number of loader calls. The loaders count calls,
 * fail while a flag is set, or wait on a promise the test settles by hand. An opening that cannot
 * finish yet is started without await and followed by flush, and nav.idle is awaited once its
 * promises are settled.
 */
import { describe, expect, it } from 'vitest'
import { createAppContext } from '@/framework/appContext'
import { Screen } from '@/framework/screen'
import type { ScreenEntry } from '@/framework/navigator'
import { fakePlatform } from './fakePlatform'
import { flush, testSettings } from './testApp'

class Plain extends Screen {}

/**
 * Holds a load open so that a test can look at the state in between. The promise callback runs at
 * once, so resolve and reject are already set when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

// With a view that renders (not the model tests' auto-ready mode), as in the browser.
function app(entry: ScreenEntry, more: Record<string, ScreenEntry> = {}) {
  const fake = fakePlatform()
  const ctx = createAppContext({ platform: fake.platform, screens: { '/pages/index/index': entry, ...more }, settings: testSettings })
  // Adds fake to the context object itself instead of copying it, so ctx.nav and ctx.fake belong
  // to the same app.
  return Object.assign(ctx, { fake })
}

/** A screen whose loaders count their calls; each fails while its flag is set. */
function counted() {
  const asked = { screen: 0, view: 0, failView: false, failScreen: false }
  const entry: ScreenEntry = {
    screen: async () => {
      // Counted before the flag is looked at, so a failed fetch counts as well; the totals in the
      // failure test depend on this.
      asked.screen++
      if (asked.failScreen) throw new Error('chunk failed')
      return { default: Plain }
    },
    view: async () => {
      asked.view++
      if (asked.failView) throw new Error('chunk failed')
      return { default: {} }
    },
  }
  return { asked, entry }
}

describe('opening a screen', () => {
  it('fetches the class and the view together, and the stack entry carries the view', async () => {
    const cls = deferred<{ default: typeof Plain }>()
    const view = deferred<{ default: object }>()
    const asked: string[] = []
    const ctx = app({ screen: () => (asked.push('screen'), cls.promise), view: () => (asked.push('view'), view.promise) })
    // Not awaited: this opening cannot finish before both promises below are resolved, and
    // awaiting it here would hang the test.
    void ctx.nav.reLaunch('/pages/index/index')
    await flush()
    // Neither promise has settled yet, so loading one after the other would have logged 'screen'
    // alone. The stack stays empty until both modules are there.
    expect(asked).toEqual(['screen', 'view'])
    expect(ctx.nav.stack).toHaveLength(0)

    const drawn = { name: 'SignInView' }
    // The view arrives before the class here, the reverse of the order in which they were asked
    // for.
    view.resolve({ default: drawn })
    cls.resolve({ default: Plain })
    await ctx.nav.idle()
    expect(ctx.nav.top?.view).toBe(drawn)
    expect(ctx.nav.top?.screen).toBeInstanceOf(Plain)
  })

  it('builds a screen opened again, or fetched ahead, from the modules it already has', async () => {
    const sign = counted()
    const home = counted()
    const ctx = app(sign.entry, { '/pages/home/index': home.entry })
    await ctx.nav.reLaunch('/pages/index/index')
    // The two paths differ only in their query, and together they may cause just one fetch of each
    // module.
    ctx.nav.prefetch('/pages/home/index?from=tile')
    ctx.nav.prefetch('/pages/home/index')
    await flush()
    expect(home.asked).toMatchObject({ screen: 1, view: 1 })
    await ctx.nav.navigateTo('/pages/home/index')
    const first = ctx.nav.top?.screen
    await ctx.nav.navigateBack()
    await ctx.nav.navigateTo('/pages/home/index')
    await ctx.nav.reLaunch('/pages/index/index')
    expect([sign.asked, home.asked]).toMatchObject([{ screen: 1, view: 1 }, { screen: 1, view: 1 }])
    // each opening still gets a screen of its own
    await ctx.nav.navigateTo('/pages/home/index')
    expect(ctx.nav.top?.screen).toBeInstanceOf(Plain)
    expect(ctx.nav.top?.screen).not.toBe(first)
  })

  // Each row's function sets a failure flag and returns the function that clears it again, which
  // the test keeps as mend.
  it.each([
    ['its class', (a: ReturnType<typeof counted>['asked']) => ((a.failScreen = true), () => (a.failScreen = false))],
    ['its view or styles', (a: ReturnType<typeof counted>['asked']) => ((a.failView = true), () => (a.failView = false))],
  ])('opens nothing when %s cannot be fetched, says so, and fetches again on the next opening', async (_what, fail) => {
    const home = counted()
    const ctx = app(counted().entry, { '/pages/home/index': home.entry })
    await ctx.nav.reLaunch('/pages/index/index')
    const below = ctx.nav.top
    const mend = fail(home.asked)
    // This fetch fails too, but silently: the single toast expected below belongs to the real
    // opening.
    ctx.nav.prefetch('/pages/home/index')
    await flush()
    await ctx.nav.navigateTo('/pages/home/index')
    expect(ctx.nav.stack).toEqual([below])
    expect(ctx.fake.toastTitles).toEqual(['网络通信错误！'])
    // The device must not get a page either, otherwise its own stack would be one deeper than the
    // navigator's.
    expect(ctx.fake.screen.pushed).toEqual([])
    mend()
    await ctx.nav.navigateTo('/pages/home/index')
    expect(ctx.nav.stack.map((e) => e.path)).toEqual(['/pages/index/index', '/pages/home/index'])
    expect(ctx.nav.top?.view).toEqual({})
    // the fetch ahead, the failed opening and the next one each fetched both
    expect([home.asked.screen, home.asked.view]).toEqual([3, 3])
    expect(ctx.fake.toastTitles).toEqual(['网络通信错误！'])
  })

  it('says so when the route table or the screen table cannot be fetched, and tries again next time', async () => {
    let tableUp = false
    const fake = fakePlatform()
    const more = async () => {
      if (!tableUp) throw new Error('chunk failed')
      return { '/pages/home/index': counted().entry }
    }
    const ctx = createAppContext({ platform: fake.platform, screens: { '/pages/index/index': counted().entry }, more, settings: testSettings })
    await ctx.nav.reLaunch('/pages/index/index')
    // The home path is only in the table that more returns, while the index path was passed in
    // directly and opens with more still failing.
    await ctx.nav.navigateTo('/pages/home/index')
    expect([ctx.nav.stack.length, fake.toastTitles]).toEqual([1, ['网络通信错误！']])
    tableUp = true
    // Works only if more is called again, since a kept rejected promise would fail this opening as
    // well.
    await ctx.nav.navigateTo('/pages/home/index')
    expect(ctx.nav.top?.path).toBe('/pages/home/index')
  })

  it("fetches what a screen draws with soon beside its chunk, on every opening, and opens it even when that fetch fails", async () => {
    const cls = deferred<{ default: typeof Plain }>()
    let ahead = 0
    const ctx = app(counted().entry, {
      '/pages/paper/index': { screen: () => cls.promise, view: async () => ({ default: {} }), ahead: () => (ahead++, Promise.reject(new Error('chunk failed'))) },
    })
    await ctx.nav.reLaunch('/pages/index/index')
    // Left unawaited because cls is still pending; flush gives the loaders time to be called.
    void ctx.nav.navigateTo('/pages/paper/index')
    await flush()
    // asked before the screen's own chunk has arrived
    expect(ahead).toBe(1)
    cls.resolve({ default: Plain })
    await ctx.nav.idle()
    expect(ctx.nav.currentRoute()).toBe('/pages/paper/index')
    await ctx.nav.navigateBack()
    await ctx.nav.navigateTo('/pages/paper/index')
    // Unlike the class and view modules, which are reused, ahead is asked once per opening, so two
    // openings make 2. Both of its promises were rejected and neither stopped the screen from
    // opening.
    expect(ahead).toBe(2)
  })
})
