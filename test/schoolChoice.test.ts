/*
 * Drives the school choice screen through the app's navigator against a scripted fake host, from
 * the first region request to the reload of the teacher record. open() registers the answers, goes
 * to a plain home screen and then to the school screen, and returns handles on requests, toasts,
 * storage and the route stack. The tests call the screen's methods directly and use settle() to
 * let promises and due timers run before they look at the result. Timeouts are faked, so the 1000
 * ms between a save and the reload pass only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import type { HttpRequestOptions } from '@/platform/types'
import { screens } from '@/screens'
import type EditTeacherSchool from '@/pages/editTeacherSchool/index'
import { INITIAL_LABEL } from '@/pages/editTeacherSchool/index'
import { createTestApp } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const API = 'https://api.pro.test'
const SCHOOL_ROUTE = '/pages/editTeacherSchool/index'

/**
 * A home without behaviour adds no service calls to the lists the tests compare, and gives the
 * school screen an entry below it to go back to.
 */
class QuietHome extends Screen {}
const registry: ScreenRegistry = {
  '/pages/home/index': { screen: async () => ({ default: QuietHome }), view: async () => ({ default: {} }) },
  [SCHOOL_ROUTE]: screens[SCHOOL_ROUTE]!,
}

const a = (area_id: number, full_name: string) => ({ area_id, full_name })
/**
 * Keyed by parent id, with 0 as the parent of the provinces. Two cities have no districts, one
 * answering null (441900) and one an empty list (442000), so both forms are covered. The order
 * matters, since the tests choose by index: in 440000, index 1 is 东莞市 and index 2 is 中山市.
 */
const AREAS: Record<number, unknown> = {
  0: [a(110000, '北京市'), a(330000, '浙江省'), a(440000, '广东省')],
  110000: [a(110100, '北京市')],
  110100: [a(110101, '东城区'), a(110102, '西城区')],
  330000: [a(330100, '杭州市')],
  330100: [a(330102, '上城区'), a(330106, '西湖区')],
  440000: [a(440100, '广州市'), a(441900, '东莞市'), a(442000, '中山市')],
  440100: [a(440106, '天河区')],
  441900: null,
  442000: [],
}
const s = (school_id: number, school_name: string) => ({ school_id, school_name })
const SCHOOLS: Record<number, unknown> = {
  110101: [s(11010101, '北京市东城区育才实验小学'), s(11010102, '北京市第二十一中学'), s(11010103, 'Beijing International School'), s(11010104, '北京市东城区和平里实验学校')],
  110102: [s(11010201, '北京市西城区实验二小')],
  330102: [s(33010201, '杭州市天长小学')],
  330106: [s(33010601, '杭州市西湖区翠苑第一小学'), s(33010602, '杭州市西湖区实验学校')],
  440106: [s(44010601, '广州市天河中学')],
}

/**
 * The record served after a save. Its school_id differs from the 0 that open() stores, so a test
 * can tell whether the reload was written.
 */
const fresh = { user_id: 10232, user_name: '赵启明', school_id: 33010602, school_name: '杭州市西湖区实验学校', jwt_token: 'jwt-10232' }

/**
 * The strict comparison means an id sent as a string would not match, so these matchers also check
 * that the screen sends numbers.
 */
const isArea = (parent: number) => (r: HttpRequestOptions) => r.url === API + '/v2/area' && r.data?.parent_id === parent
const isSchools = (area: number) => (r: HttpRequestOptions) => r.url === API + '/v3/area/school' && r.data?.area_id === area

/** Settles promises and runs the timers that are due now (the clock only moves when told). */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // One reply can set off the next request, as when provinces lead to cities, districts and
  // schools. Each zero-length advance lets promises run and fires timers that became due
  // meanwhile, so a chain needs several rounds.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

async function open(o: { script?: (fake: ReturnType<typeof createTestApp>['fake']) => void; store?: Record<string, unknown> } = {}) {
  // o.store is spread last, so a test can replace the token or the user record and add further
  // keys.
  const t = createTestApp({ store: { token: 'tk-stored', userInfo: { user_id: 10232, school_id: 0, jwt_token: 'jwt-10232' }, ...o.store }, screens: registry })
  // Differs from the stored token on purpose of comparison: the save is expected to carry
  // tk-global in its URL, the reload tk-stored in its data.
  t.ctx.globalData.token = 'tk-global'
  // Runs before the first navigation, so failures and held answers are in place when the screen
  // asks for its provinces.
  o.script?.(t.fake)
  // Object.entries gives the keys as strings; without Number() the strict matchers would never
  // fit.
  for (const [parent, list] of Object.entries(AREAS)) t.fake.on(isArea(Number(parent)), ok(list))
  for (const [area, list] of Object.entries(SCHOOLS)) t.fake.on(isSchools(Number(area)), ok(list))
  t.fake.on(isSchools(0), ok([]))
  t.fake.on('/logstores/', ok(null))
  await t.ctx.nav.reLaunch('/pages/home/index')
  void t.ctx.nav.navigateTo(SCHOOL_ROUTE)
  await settle()
  const screen = t.ctx.nav.top!.screen as EditTeacherSchool
  /** the service calls, without the host and the page-view records */
  const calls = () =>
    t.fake.requests.filter((r) => r.url.startsWith(API)).map((r) => r.method + ' ' + r.url.slice(API.length) + ' ' + JSON.stringify(r.data ?? null))
  // calls and routes are functions, so each use reads the present state. Tests note calls().length
  // before a step and slice from there to see only what that step sent.
  return { ...t, screen, calls, routes: () => t.ctx.nav.stack.map((e) => e.path) }
}

const names = (list: { full_name?: string; school_name?: string }[]) => list.map((e) => e.full_name ?? e.school_name)

beforeEach(() => {
  // Only these two functions are replaced; Date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the school choice', () => {
  it('runs the cascade down to the schools of the first district, while the label still asks for a region', async () => {
    const { screen, calls, fake } = await open()
    // Each request takes the first id of the answer before it: 110000, then 110100, then 110101,
    // whose schools are fetched without any tap.
    expect(calls()).toEqual([
      'GET /v2/area {"parent_id":0}',
      'GET /v2/area {"parent_id":110000}',
      'GET /v2/area {"parent_id":110100}',
      'GET /v3/area/school {"area_id":110101}',
    ])
    expect([screen.provinceId, screen.cityId, screen.districtId]).toEqual([110000, 110100, 110101])
    expect(screen.pickerColumns.map((c) => c.map((o) => o.text))).toEqual([['北京市', '浙江省', '广东省'], ['北京市'], ['东城区', '西城区']])
    expect(screen.label).toBe(INITIAL_LABEL)
    expect(names(screen.shownSchools)).toEqual(names(SCHOOLS[110101] as never))
    expect(fake.sent('/logstores/teacher_client_log/track').map((r) => r.data?.contentUrl)).toEqual(['pages/editTeacherSchool/index'])
  })

  it('says "网络通信错误！" when the provinces cannot be fetched, and the refusal when they are refused', async () => {
    const failed = await open({ script: (f) => f.once(isArea(0), transportFailure) })
    expect(failed.fake.toastTitles).toEqual(['网络通信错误！'])
    expect(failed.screen.provinces).toEqual([])
    expect(failed.screen.loadFailed).toBe(true)
    // A second open() builds its own fake, so the toast of the first run is not in this one's
    // list.
    const refusedOne = await open({ script: (f) => f.once(isArea(0), refused('服务繁忙')) })
    expect(refusedOne.fake.toastTitles).toEqual(['服务繁忙'])
    expect(refusedOne.calls()).toEqual(['GET /v2/area {"parent_id":0}'])
  })

  it('leaves out malformed entries and survives answers that are not lists', async () => {
    const { screen } = await open({
      script: (f) => {
        // Only one entry survives: the others are no objects, have an id that is no number, or
        // lack a name. The id "330000" is turned into a number, which the strict matcher of the
        // next answer relies on.
        f.once(isArea(0), ok([null, 'x', { area_id: 'abc', full_name: '?' }, { area_id: '330000', full_name: '浙江省' }, { area_id: 1 }]))
        // An object in place of a list counts as no cities, and the chosen city id stays 0.
        f.once(isArea(330000), ok({ list: [] }))
      },
    })
    expect(screen.provinces).toEqual([{ area_id: 330000, full_name: '浙江省' }])
    expect(screen.cities).toEqual([])
    expect(screen.cityId).toBe(0)
  })
})

describe('turning and confirming the region picker', () => {
  it('a new province empties the lower columns and fetches its cities, then districts and schools', async () => {
    const { screen, calls, fake } = await open()
    const before = fake.requests.length
    screen.onColumnChange(0, 1)
    // Checked before settle(), so the emptying must happen at once; otherwise 浙江省 could be seen
    // beside a city of 北京市.
    expect([screen.cityId, screen.districtId, screen.cities, screen.districts]).toEqual([0, 0, [], []])
    await settle()
    expect(calls().slice(-3)).toEqual(['GET /v2/area {"parent_id":330000}', 'GET /v2/area {"parent_id":330100}', 'GET /v3/area/school {"area_id":330102}'])
    // Counts raw requests, so an extra call to a host that calls() filters out would fail here
    // too.
    expect(fake.requests.length - before).toBe(3)
    expect(names(screen.shownSchools)).toEqual(['杭州市天长小学'])
  })

  it('turning the district column only chooses it; confirming names the region and fetches its schools', async () => {
    const { screen, calls } = await open()
    screen.onColumnChange(0, 1)
    await settle()
    const sent = calls().length
    screen.onColumnChange(2, 1)
    await settle()
    expect(screen.districtId).toBe(330106)
    expect(calls()).toHaveLength(sent)
    screen.openPicker()
    // One index per column: 1 is 浙江省, 0 is 杭州市 and 1 is 西湖区. Only this step sets the label and
    // fetches the schools of 330106.
    screen.onPickerConfirm([1, 0, 1])
    await settle()
    expect(screen.showPicker).toBe(false)
    expect(screen.label).toBe('浙江省-杭州市-西湖区')
    expect(calls().slice(sent)).toEqual(['GET /v3/area/school {"area_id":330106}'])
    expect(names(screen.shownSchools)).toEqual(['杭州市西湖区翠苑第一小学', '杭州市西湖区实验学校'])
  })

  it.each([
    ['null', 1, '广东省-东莞市'],
    ['an empty list', 2, '广东省-中山市'],
  ])('a city whose districts answer %s: column 3 stays empty, and confirming shows no school', async (_name, cityIndex, label) => {
    const { screen, calls } = await open()
    screen.onColumnChange(0, 2)
    await settle()
    screen.onColumnChange(1, cityIndex)
    await settle()
    expect(screen.districts).toEqual([])
    expect(screen.districtId).toBe(0)
    // The last call is still the district request: without a district, no school request follows.
    expect(calls().at(-1)).toMatch(/^GET \/v2\/area/)
    // -1 stands for the empty third column, and the label then has two parts instead of three.
    screen.onPickerConfirm([2, cityIndex, -1])
    expect(screen.label).toBe(label)
    // Turning to 广东省 had already loaded the school of 天河区 through its first city, so an empty list
    // here means the old one was dropped, not that none was ever fetched.
    expect(screen.schools).toEqual([])
    expect(screen.shownSchools).toEqual([])
  })

  it('uses only the answer for the region chosen last, whatever order the answers arrive in', async () => {
    let zhejiang!: { answer: (r: Reply) => void }
    const { screen, calls } = await open({ script: (f) => void (zhejiang = f.hold(isArea(330000))) })
    screen.onColumnChange(0, 1)
    await settle()
    screen.onColumnChange(0, 2)
    await settle()
    expect(names(screen.cities)).toEqual(['广州市', '东莞市', '中山市'])
    // The answer for 浙江省 arrives after 广东省 has been chosen and loaded. It must change neither the
    // ids nor the lists, and must not start a cascade of its own, which would ask for parent
    // 330100.
    zhejiang.answer(ok(AREAS[330000]))
    await settle()
    expect(screen.provinceId).toBe(440000)
    expect(names(screen.cities)).toEqual(['广州市', '东莞市', '中山市'])
    expect(names(screen.districts)).toEqual(['天河区'])
    expect(calls()).not.toContain('GET /v2/area {"parent_id":330100}')
  })

  it('a school answer that arrives after the region emptied the list does not bring it back', async () => {
    let tianhe!: { answer: (r: Reply) => void }
    const { screen } = await open({ script: (f) => void (tianhe = f.hold(isSchools(440106))) })
    screen.onColumnChange(0, 2)
    await settle()
    screen.onColumnChange(1, 1)
    await settle()
    screen.onPickerConfirm([2, 1, -1])
    // This request was sent by the cascade through 广州市, before 东莞市 was chosen. Its late answer
    // must not refill the emptied list.
    tianhe.answer(ok(SCHOOLS[440106]))
    await settle()
    expect(screen.shownSchools).toEqual([])
  })

  it('failed city fetches say so, keep the lists and claim no empty region', async () => {
    const { screen, fake } = await open({
      script: (f) => {
        f.once(isArea(330000), transportFailure)
        f.once(isArea(440000), refused('服务繁忙'))
      },
    })
    screen.onColumnChange(0, 1)
    await settle()
    screen.onColumnChange(0, 2)
    await settle()
    expect(fake.toastTitles).toEqual(['网络通信错误！', '服务繁忙'])
    expect(screen.cities).toEqual([])
    // The city list is empty here as it would be for a region without cities; loadFailed is what
    // tells the two apart.
    expect(screen.loadFailed).toBe(true)
  })
})

describe('searching the list', () => {
  it('shows the schools whose names hold the typed text, case-sensitively; clear and 取消 bring the whole list back', async () => {
    const { screen } = await open()
    const all = names(screen.schools)
    screen.activateSearch()
    expect(screen.searchActive).toBe(true)
    screen.onSearchInput('实验')
    expect(names(screen.shownSchools)).toEqual(['北京市东城区育才实验小学', '北京市东城区和平里实验学校'])
    screen.onSearchInput('school')
    expect(screen.shownSchools).toEqual([])
    screen.onSearchInput('School')
    expect(names(screen.shownSchools)).toEqual(['Beijing International School'])
    // Clearing empties the text but leaves the search open, whereas cancelSearch() below also
    // closes it.
    screen.clearSearch()
    expect([screen.searchText, names(screen.shownSchools), screen.searchActive]).toEqual(['', all, true])
    screen.onSearchInput('二十一')
    screen.cancelSearch()
    expect([screen.searchText, names(screen.shownSchools), screen.searchActive]).toEqual(['', all, false])
  })

  it('a newly fetched list shows whole until the search text changes again', async () => {
    const { screen } = await open()
    screen.activateSearch()
    screen.onSearchInput('实验')
    screen.onColumnChange(2, 1)
    screen.onPickerConfirm([0, 0, 1])
    await settle()
    expect(names(screen.shownSchools)).toEqual(['北京市西城区实验二小'])
    screen.onColumnChange(0, 1)
    await settle()
    // 杭州市天长小学 does not contain 实验, so its being shown proves that the old text is not applied to a
    // new list. The school in the check before would have matched either way.
    expect(names(screen.shownSchools)).toEqual(['杭州市天长小学'])
    // The trailing space makes the text really change, so that typing 实验 again filters the new
    // list, where nothing matches.
    screen.onSearchInput('实验 ')
    screen.onSearchInput('实验')
    expect(screen.shownSchools).toEqual([])
  })
})

describe('choosing a school', () => {
  it.each([
    ['accepted', ok(null, 0, '保存成功'), '保存成功'],
    // the service refused, yet the record is reloaded and the screen goes back
    ['refused', refused('学校不存在，请重新选择'), '学校不存在，请重新选择'],
  ])('a save that is %s shows its message, and 1000 ms later the record is reloaded and the screen goes back', async (_name, saveReply, message) => {
    const { screen, fake, ctx, calls, routes } = await open({ script: (f) => f.once('/v2/user/info/save', saveReply) })
    const chosen = screen.shownSchools[1]!
    // Not awaited, because the work goes on past the 1000 ms delay, which passes only through
    // settle().
    void screen.chooseSchool(chosen)
    // The choice is marked at once, before the service has answered.
    expect(screen.schoolId).toBe(chosen.school_id)
    await settle()
    expect(calls().at(-1)).toBe('POST /v2/user/info/save?token=tk-global {"school_id":11010102}')
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])

    fake.once('/v2/user/info', ok(fresh))
    // At 999 ms the save is still the last call; the one further millisecond below triggers the
    // reload.
    await settle(999)
    expect(calls().at(-1)).toMatch(/^POST/)
    await settle(1)
    expect(calls().at(-1)).toBe('GET /v2/user/info {"token":"tk-stored"}')
    expect(fake.loading).toEqual([{ title: '获取老师信息...', mask: true, shown: false }])
    // The reloaded record has to reach both storage and the global data, or the two would name
    // different schools.
    expect(fake.kv.get('userInfo')).toEqual(fresh)
    expect(ctx.globalData.userInfo).toEqual(fresh)
    expect(routes()).toEqual(['/pages/home/index'])
    expect(screen.label).toBe(INITIAL_LABEL)
    // After going back, the label and the chosen id are at their starting values again.
    expect(screen.schoolId).toBe(0)
  })

  it.each([
    ['refused', refused('登录信息已过期'), ['保存成功', '登录信息已过期']],
    ['unreachable', transportFailure, ['保存成功', '网络通信错误！']],
    ['answered without a record', ok('nothing'), ['保存成功', '获取老师信息失败，请稍后再试！']],
  ])('a reload that is %s leaves the teacher here with a message, free to tap again', async (_name, reload, toasts) => {
    // Registered with on, not once, because this test saves twice.
    const { screen, fake, routes } = await open({ script: (f) => f.on('/v2/user/info/save', ok(null, 0, '保存成功')) })
    fake.once('/v2/user/info', reload)
    void screen.chooseSchool(screen.shownSchools[0]!)
    await settle(1000)
    expect(fake.toastTitles).toEqual(toasts)
    expect(fake.loading.every((l) => !l.shown)).toBe(true)
    expect(routes()).toEqual(['/pages/home/index', SCHOOL_ROUTE])
    // The failed reload leaves the stored record as it was.
    expect(fake.kv.get('userInfo')).toMatchObject({ school_id: 0 })

    fake.once('/v2/user/info', ok(fresh))
    void screen.chooseSchool(screen.shownSchools[0]!)
    await settle(1000)
    expect(routes()).toEqual(['/pages/home/index'])
  })

  it.each([
    ['cannot be sent', {}, transportFailure, '网络通信错误！'],
    ['answers HTTP 500 with an HTML page', {}, { statusCode: 500, data: '<html><body>500</body></html>' }, '网络通信错误！'],
    // a demonstration account: the request wrapper refuses the POST before sending it
    ['is refused for a demonstration account', { token: 'demo-token', test_token: 'own-token' }, null, '您没有权限操作！'],
  ])('a save that %s says so, reloads nothing, stays, and keeps the old school', async (_name, store, reply, message) => {
    // The demonstration row has a null reply, since its request is refused before it is sent and
    // there is nothing to answer.
    const { screen, fake, calls, routes } = await open({ store, script: (f) => reply && f.once('/v2/user/info/save', reply) })
    const sent = calls().length
    void screen.chooseSchool(screen.shownSchools[0]!)
    // Well past 1000 ms, so a reload wrongly scheduled after the failed save would have been seen.
    await settle(3000)
    expect(fake.toastTitles).toEqual([message])
    // The id marked at the tap is put back to the old one, here 0.
    expect(screen.schoolId).toBe(0)
    // The space after "info" matters: calls() puts one behind the path, so this finds the reload
    // but not "/user/info/save?token=".
    expect(calls().slice(sent).filter((c) => c.includes('/user/info '))).toEqual([])
    expect(routes()).toEqual(['/pages/home/index', SCHOOL_ROUTE])
  })

  it('going back before the reload starts cancels it; the home screen stays', async () => {
    const { screen, fake, ctx, calls } = await open({ script: (f) => f.once('/v2/user/info/save', ok(null, 0, '保存成功')) })
    void screen.chooseSchool(screen.shownSchools[0]!)
    // 300 ms is after the save's answer but before the reload is due; the 2000 ms below then go
    // past that moment.
    await settle(300)
    await ctx.nav.navigateBack(1)
    await settle(2000)
    expect(calls().some((c) => c.startsWith('GET /v2/user/info '))).toBe(false)
    expect(ctx.nav.stack.map((e) => e.path)).toEqual(['/pages/home/index'])
    expect(fake.loading).toEqual([])
    expect([screen.provinces, screen.shownSchools, screen.label]).toEqual([[], [], INITIAL_LABEL])
  })
})
