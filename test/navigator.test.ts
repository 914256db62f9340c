/*
 * Pins down how the navigator changes its stack of screens: which lifecycle handlers run and in
 * what order, what the device is told, what a back does at the bottom, and how long taps are held
 * off. In most tests one Probe class stands for the routes and writes its lifecycle calls into the
 * shared events list. Navigation enters through nav's methods or through the fake device's back
 * and address. Results are read from nav.stack and from what the fake screen recorded. A device
 * back hands over no promise, so those tests wait for nav.idle() before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Screen, type Query } from '@/framework/screen'
import { SETTLE_MS, type ScreenRegistry } from '@/framework/navigator'
import { NotAvailableScreen } from '@/framework/notAvailable'
import { createAppContext } from '@/framework/appContext'
import { fakePlatform } from './fakePlatform'
import { createTestApp, flush, testSettings } from './testApp'

/**
 * Shared by all Probe instances and across tests. setup empties it; a test that builds its own app
 * and reads events has to do that itself, or it sees entries of earlier tests.
 */
const events: string[] = []

/**
 * Logs each lifecycle call with its route, so the order of entries is the order in which the
 * navigator called the handlers, across screens too. It also keeps the query for the decoding
 * test.
 */
class Probe extends Screen {
  query: Query = {}
  override onLoad(q: Query) {
    this.query = q
    events.push('load ' + this.route)
  }
  override onShow() {
    events.push('show ' + this.route)
  }
  override onReady() {
    events.push('ready ' + this.route)
  }
  override onHide() {
    events.push('hide ' + this.route)
  }
  override onUnload() {
    events.push('unload ' + this.route)
  }
}

const probe = { screen: async () => ({ default: Probe }), view: async () => ({ default: {} }) }
const registry: ScreenRegistry = {
  '/pages/index/index': probe,
  '/pages/home/index': probe,
  '/pages/forget/index': probe,
  '/pages/registered/index': probe,
  '/pages/classList/index': probe,
  '/pages/editTeacherSchool/index': probe,
  '/pages/editTeacherName/index': probe,
}

function setup(store?: Record<string, unknown>) {
  // Emptied in place, because the Probe handlers write to this same array.
  events.length = 0
  const t = createTestApp({ screens: registry, store })
  return { ...t, nav: t.ctx.nav }
}

type Nav = ReturnType<typeof setup>['nav']
const routes = (nav: Nav) => nav.stack.map((e) => e.path)

describe('navigator', () => {
  it('opens a screen once for two quick pushes of it; another screen still follows', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/home/index')
    const pushes = [nav.navigateTo('/pages/classList/index'), nav.navigateTo('/pages/classList/index')]
    // Read before any await: the flag has to be up as soon as the push is called, since that is
    // what a second quick tap meets.
    expect(nav.opening).toBe(true)
    await Promise.all(pushes)
    expect([routes(nav), nav.opening]).toEqual([['/pages/home/index', '/pages/classList/index'], false])
    await Promise.all([nav.navigateTo('/pages/forget/index'), nav.navigateTo('/pages/registered/index')])
    // A repeat is dropped only while the first push is still opening. Later the same route may be
    // pushed again and gets a second entry, although it is already in the stack.
    await nav.navigateTo('/pages/classList/index')
    expect(routes(nav)).toEqual(['/pages/home/index', '/pages/classList/index', '/pages/forget/index', '/pages/registered/index', '/pages/classList/index'])
  })

  it('runs load, show and ready on push, and hides the screen below', async () => {
    const { nav, fake } = setup()
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/home/index?a=1')
    // The screen below is hidden before the new one loads, and ready comes after show. The
    // relaunch leaves no trace in pushed, which holds just the one push with its query.
    expect(events).toEqual(['load /pages/index/index', 'show /pages/index/index', 'ready /pages/index/index', 'hide /pages/index/index', 'load /pages/home/index', 'show /pages/home/index', 'ready /pages/home/index'])
    expect(fake.screen.pushed).toEqual(['/pages/home/index?a=1'])
    expect(fake.screen.title).toBe('Quorlith-教师版')
  })

  // Four screens are open before the pop, so a delta of 1 leaves three. A delta of 9 asks for more
  // than there are and stops at the bottom screen, which stays open.
  it.each([
    [1, ['/pages/index/index', '/pages/home/index', '/pages/forget/index']],
    [2, ['/pages/index/index', '/pages/home/index']],
    [3, ['/pages/index/index']],
    [9, ['/pages/index/index']],
  ])('pops %i screen(s), unloading each and showing the one under them again', async (delta, left) => {
    const { nav } = setup()
    await nav.reLaunch('/pages/index/index')
    for (const p of ['/pages/home/index', '/pages/forget/index', '/pages/registered/index']) await nav.navigateTo(p)
    // Kept to compare by identity afterwards: the uncovered screen must be the same instance with
    // its state, not a new one of the same route.
    const kept = nav.stack[left.length - 1]!.screen
    events.length = 0
    await nav.navigateBack(delta)
    expect(routes(nav)).toEqual(left)
    expect(nav.stack[left.length - 1]!.screen).toBe(kept)
    // With a delta of 9 one screen is left, so 4 - 1 = 3 unloads are expected.
    expect(events.filter((e) => e.startsWith('unload')).length).toBe(4 - left.length)
    expect(events[events.length - 1]).toBe('show ' + left[left.length - 1])
    // An "unload" entry does not start with "load", so this looks at real loads only.
    expect(events.some((e) => e.startsWith('load'))).toBe(false)
  })

  it('marks a screen as left once it is unloaded, not while it is only covered', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/home/index')
    const [below, top] = nav.stack.map((e) => e.screen)
    await nav.navigateTo('/pages/forget/index')
    // Both screens are covered by now, yet neither counts as left.
    expect([below!.left, top!.left]).toEqual([false, false])
    await nav.navigateBack(2)
    // The pop of two unloads the forget screen and the home screen. The bottom one is merely
    // uncovered, so its flag stays false.
    expect([below!.left, top!.left]).toEqual([false, true])
  })

  it('replaces the top screen and relaunches onto a single screen', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/home/index')
    await nav.redirectTo('/pages/forget/index')
    // Only the top entry is swapped; the screen below it keeps its place.
    expect(routes(nav)).toEqual(['/pages/index/index', '/pages/forget/index'])
    expect(events).toContain('unload /pages/home/index')
    await nav.reLaunch('/pages/classList/index')
    expect(routes(nav)).toEqual(['/pages/classList/index'])
    expect(nav.currentRoute()).toBe('/pages/classList/index')
  })

  it('pops on the device back control without echoing it back to the device', async () => {
    const { nav, fake } = setup()
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/home/index')
    fake.screen.back(1)
    await nav.idle()
    expect(routes(nav)).toEqual(['/pages/index/index'])
    // The device has already gone back by itself. Asking it to pop again would move it one step
    // too far.
    expect(fake.screen.popped).toEqual([])
  })

  // Values are decoded after the query has been split, so an encoded & or = stays part of the
  // value. Text that is not valid encoding is kept as it came: "100%" and the cut-off "%E4%B8"
  // would make decodeURIComponent throw. A plus sign stays a plus and does not become a space.
  it.each([
    ['name=%E4%B8%80%E7%8F%AD', '一班'],
    ['name=一班', '一班'],
    ['name=A%26B%3DC%23D%25', 'A&B=C#D%'],
    ['name=100%', '100%'],
    ['name=%E4%B8', '%E4%B8'],
    ['name=a+b', 'a+b'],
  ])('decodes %s once before load', async (q, value) => {
    const { nav } = setup()
    // The tail adds the odd shapes: the empty piece between the two & signs yields no key, while
    // "empty=" and a bare "flag" both yield an empty string.
    await nav.reLaunch('/pages/classList/index?' + q + '&&empty=&flag')
    const s = nav.top!.screen as Probe
    expect(s.query).toEqual({ name: value, empty: '', flag: '' })
  })

  it("sets a screen's own title at once on top, and for its return when another is on top", async () => {
    const { nav, fake } = setup()
    await nav.reLaunch('/pages/home/index')
    const home = nav.top!.screen
    nav.setTitleOf(home, '七年级(1)班')
    expect([nav.top!.title, fake.screen.title]).toEqual(['七年级(1)班', '七年级(1)班'])
    await nav.navigateTo('/pages/forget/index')
    // Home is covered here, so the new title must touch neither the top entry nor the device. It
    // is kept for home and shown when the pop uncovers it.
    nav.setTitleOf(home, '七年级(2)班')
    expect([nav.top!.title, fake.screen.title]).not.toContain('七年级(2)班')
    await nav.navigateBack()
    expect([nav.top!.title, fake.screen.title]).toEqual(['七年级(2)班', '七年级(2)班'])
  })

  it('opens a plain screen for a route whose screen is not built, and refuses unknown routes', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/index/index')
    // This route is known, with a title of its own, but has no entry in the registry, so a
    // placeholder opens under that title. The unknown route further down opens nothing and leaves
    // the stack as it is.
    await nav.navigateTo('/subpages/checkHomework/index')
    expect(nav.top!.screen).toBeInstanceOf(NotAvailableScreen)
    expect(nav.top!.title).toBe('检查/管理作业')
    expect(nav.top!.available).toBe(false)
    await nav.navigateTo('/pages/nowhere/index')
    expect(routes(nav)).toEqual(['/pages/index/index', '/subpages/checkHomework/index'])
  })

  it('opens a screen outside the first table from the rest, fetched only when such a route opens', async () => {
    let fetched = 0
    const more = async () => {
      fetched++
      return { '/pages/home/index': probe }
    }
    events.length = 0
    const nav = createTestApp({ screens: { '/pages/index/index': probe }, more }).ctx.nav
    await nav.reLaunch('/pages/index/index')
    // A route found in the first table must not cause the second one to be fetched.
    expect(fetched).toBe(0)
    await nav.navigateTo('/pages/home/index')
    expect(nav.top!.screen).toBeInstanceOf(Probe)
    expect(nav.top!.available).toBe(true)
    // Found in neither table, so it ends at the placeholder just as it would without the second
    // table.
    await nav.navigateTo('/pages/forget/index')
    expect(nav.top!.screen).toBeInstanceOf(NotAvailableScreen)
    expect(routes(nav)).toEqual(['/pages/index/index', '/pages/home/index', '/pages/forget/index'])
  })

  // onLoad throws at once and onShow returns a rejected promise. Both ways of failing have to be
  // caught, and the screen still takes its place in the stack.
  it('keeps a failing handler inside its screen', async () => {
    class Broken extends Screen {
      override onLoad() {
        throw new Error('boom')
      }
      override async onShow() {
        throw new Error('async boom')
      }
    }
    const t = createTestApp({ screens: { '/pages/index/index': { screen: async () => ({ default: Broken }), view: probe.view } } })
    await t.ctx.nav.reLaunch('/pages/index/index')
    await flush()
    expect(t.ctx.nav.stack.length).toBe(1)
  })
})

// Such a screen has nothing below it to return to, so going back opens a start screen in its
// place: home when a token is stored, the sign-in screen otherwise.
describe('a pushed screen found alone at the bottom of the stack', () => {
  const SCHOOL = '/pages/editTeacherSchool/index'
  it.each([
    ['its own pop, with a token', { token: 'tok' }, (nav: Nav) => nav.navigateBack(1), '/pages/home/index'],
    ['its own pop, without a token', {}, (nav: Nav) => nav.navigateBack(1), '/pages/index/index'],
    ['a pop of two from the screen above it', { token: 'tok' }, async (nav: Nav) => {
      await nav.navigateTo('/pages/editTeacherName/index')
      await nav.navigateBack(2)
    }, '/pages/home/index'],
  ])('going back by %s opens a fresh %s in its place', async (_how, store, goBack, home) => {
    const { nav, fake } = setup(store)
    await nav.reLaunch(SCHOOL)
    expect(nav.hasBack(nav.top!)).toBe(true)
    await goBack(nav)
    await nav.idle()
    expect(routes(nav)).toEqual([home])
    expect(events).toContain('unload ' + SCHOOL)
    expect(fake.screen.relaunched.at(-1)).toBe(home)
    // The device is told of a relaunch and not of a pop, also when two screens were to be popped.
    expect(fake.screen.popped).toEqual([])
    expect(nav.hasBack(nav.top!)).toBe(false)
  })

  it("takes the device's back past it, and the device's back inside the stack as before", async () => {
    const { nav, fake } = setup({ token: 'tok' })
    await nav.reLaunch(SCHOOL)
    await nav.navigateTo('/pages/editTeacherName/index')
    // The answer true means the navigator took the back. This one pops inside the stack; the next
    // finds the school screen alone and puts home in its place.
    expect(fake.screen.back(1)).toBe(true)
    await nav.idle()
    expect(routes(nav)).toEqual([SCHOOL])
    expect(fake.screen.back(1, true)).toBe(true)
    await nav.idle()
    expect(routes(nav)).toEqual(['/pages/home/index'])
  })

  it.each([
    ['the sign-in screen', '/pages/index/index'],
    ['the home screen', '/pages/home/index'],
    ['a share landing, which draws its own top area', '/subpages/share/detail/detail?shareId=5'],
  ])('%s at the bottom has no back control and stays on a back', async (_name, url) => {
    const { nav, fake } = setup({ token: 'tok' })
    await nav.reLaunch(url)
    const bottom = nav.top!
    expect(nav.hasBack(bottom)).toBe(false)
    await nav.navigateBack(1)
    // False tells the device that the navigator did not take this back, and the stack must stay
    // untouched.
    expect(fake.screen.back(1, true)).toBe(false)
    await nav.idle()
    expect(nav.stack).toEqual([bottom])
  })
})

describe('the screen that comes on top', () => {
  // Keeps the fake timers of one test from reaching the next, even when the test fails halfway.
  afterEach(() => void vi.useRealTimers())

  // with views that draw (the browser), where there is something to tap
  function drawn() {
    const fake = fakePlatform()
    const nav = createAppContext({ platform: fake.platform, screens: registry, settings: testSettings }).nav
    return { nav, fake }
  }

  it.each([
    ['pushed', (nav: Nav) => nav.navigateTo('/pages/forget/index')],
    ['redirected to', (nav: Nav) => nav.redirectTo('/pages/forget/index')],
    ['relaunched', (nav: Nav) => nav.reLaunch('/pages/forget/index')],
    ['uncovered by a pop', (nav: Nav) => nav.navigateBack()],
    ["uncovered by the device's back", async (nav: Nav, back: (d: number) => boolean) => void back(1)],
  ])('takes no tap for a moment after it is %s', async (_how, change) => {
    // Only these two are faked, so promises go on by themselves and awaiting the navigator still
    // works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { nav, fake } = drawn()
    await nav.reLaunch('/pages/home/index')
    await nav.navigateTo('/pages/classList/index')
    // Lets the hold caused by the preparing navigation run out, so that the one measured below
    // comes from the change under test.
    vi.advanceTimersByTime(SETTLE_MS)
    expect(nav.settling).toBe(false)
    await change(nav, fake.screen.back)
    await nav.idle()
    expect(nav.settling).toBe(true)
    // One millisecond short of SETTLE_MS the hold is still on, and the next one ends it, which
    // fixes its length exactly.
    vi.advanceTimersByTime(SETTLE_MS - 1)
    expect(nav.settling).toBe(true)
    vi.advanceTimersByTime(1)
    expect(nav.settling).toBe(false)
  })

  it('a second change within the moment starts it again', async () => {
    const { nav } = drawn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await nav.reLaunch('/pages/home/index')
    vi.advanceTimersByTime(SETTLE_MS - 100)
    await nav.navigateTo('/pages/classList/index')
    // The first hold had 100 ms left when the second change came. Were it not started again, it
    // would have run out well before this point.
    vi.advanceTimersByTime(SETTLE_MS - 1)
    expect(nav.settling).toBe(true)
    vi.advanceTimersByTime(1)
    expect(nav.settling).toBe(false)
  })

  // The fake's offset plays the scroll position and shownAt lists the position given with each
  // change. Home is left at 900 and classList at 350, so going back shows 350 and then 900. The 40
  // of the popped screen is dropped, and the redirect starts at 0 despite the 500 of the screen it
  // replaces.
  it('opens at its top, and a screen uncovered again shows where it was left', async () => {
    const { nav, fake } = setup()
    await nav.reLaunch('/pages/home/index')
    fake.screen.offset = 900
    await nav.navigateTo('/pages/classList/index')
    expect(fake.screen.shownAt).toEqual([0, 0])
    fake.screen.offset = 350
    await nav.navigateTo('/pages/forget/index')
    fake.screen.offset = 40
    await nav.navigateBack()
    expect(fake.screen.shownAt.at(-1)).toBe(350)
    fake.screen.back(1)
    await nav.idle()
    expect(fake.screen.shownAt.at(-1)).toBe(900)
    fake.screen.offset = 500
    await nav.redirectTo('/pages/registered/index')
    expect(fake.screen.shownAt.at(-1)).toBe(0)
  })
})

describe('an address changed in the running app', () => {
  it.each([
    ['its route alone, with its back control', '/pages/editTeacherSchool/index?from=link', '/pages/editTeacherSchool/index', true],
    ['the sign-in screen for a route not in the table', '/pages/nowhere/index', '/pages/index/index', false],
    ['the sign-in screen for an address that is no route', '', '/pages/index/index', false],
  ])('opens %s, as a fresh start on it would', async (_what, url, route, back) => {
    const { nav, fake } = setup({ token: 'tok' })
    await nav.reLaunch('/pages/home/index')
    await nav.navigateTo('/pages/classList/index')
    expect(await fake.screen.address(url)).toBe(true)
    expect(routes(nav)).toEqual([route])
    // An address that opened its own route keeps its query, here "?from=link". One that fell back
    // to sign-in is replaced by the plain sign-in route, so the wrong address does not remain.
    expect(fake.screen.relaunched.at(-1)).toBe(url.startsWith(route) ? url : route)
    expect(nav.hasBack(nav.top!)).toBe(back)
    // The whole former stack goes, not just its bottom screen.
    expect(events).toContain('unload /pages/classList/index')
  })

  it('answers that it opened nothing when the screen cannot be fetched, and the stack stays', async () => {
    events.length = 0
    // A loader that rejects, as when a code chunk cannot be downloaded. The old stack may be given
    // up only after the new screen has arrived, or nothing would be left to show.
    const failing = { screen: () => Promise.reject(new Error('chunk failed')), view: probe.view }
    const { ctx, fake } = createTestApp({ screens: { ...registry, '/pages/forget/index': failing } })
    await ctx.nav.reLaunch('/pages/home/index')
    expect(await fake.screen.address('/pages/forget/index')).toBe(false)
    expect(routes(ctx.nav)).toEqual(['/pages/home/index'])
    expect(fake.toastTitles).toEqual(['网络通信错误！'])
  })
})
