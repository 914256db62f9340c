/*
 * Drives the publish summary screen inside a test app whose platform and network are fakes, and
 * checks what it requests, displays and copies. The cases that need the screen go through open(),
 * which scripts one reply for the share endpoint, launches the page and hands back the live screen
 * together with the fakes. From there a case reads the screen's fields or calls its methods and
 * looks at what the fake recorded. The duration wording is checked separately, by calling
 * workingTime directly.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens as appScreens } from '@/screens'
import type HomeworkShare from '@/subpages/homeworkShare/index'
import { workingTime } from '@/subpages/homeworkShare/index'
import { createTestApp, flush } from './testApp'
import { ok, transportFailure, type Reply } from './fakePlatform'

const SHARE = '/v3/teacher/new-share/get-share-data'
/**
 * The home entry is the bare base Screen with an empty view, so toHome() has a page to land on
 * without loading the real home screen.
 */
const registry: ScreenRegistry = {
  '/subpages/homeworkShare/index': appScreens['/subpages/homeworkShare/index']!,
  '/pages/home/index': { screen: async () => ({ default: (await import('@/framework/screen')).Screen }), view: async () => ({ default: {} }) },
}

// times in Unix seconds, as the service sends them
const shareData = {
  exam_title: 'Unit 1 Hello',
  publish_time: 1799229600,
  finish_time: 1799337540,
  redo_setting: '1',
  submit_setting: 0,
  ratio_setting: 80,
  is_auto_back: 1,
  auto_back_limit: 0,
  exam_time: 5400000,
  class_list: [{ class_name: '七年级(1)班' }, { class_name: '八年级(2)班' }],
  share_text: '【作业通知】Unit 1 Hello',
}

/**
 * The reply has to be registered before reLaunch, because opening the page sends the request.
 * flush() then lets the answer reach the screen before it is read.
 */
async function open(reply: Reply, ids = '11,12,13') {
  const t = createTestApp({ store: { token: 'tk' }, screens: registry })
  t.fake.on(SHARE, reply)
  await t.ctx.nav.reLaunch('/subpages/homeworkShare/index?batch_ids=' + ids)
  await flush()
  return { ...t, screen: t.ctx.nav.top!.screen as HomeworkShare }
}

describe('publish summary', () => {
  it('asks for the share data of the batch ids as a list, under a mask', async () => {
    const { fake } = await open(ok(shareData))
    const req = fake.sent(SHARE)[0]!
    expect(req.url).toBe('https://api.pro.test/v3/teacher/new-share/get-share-data?token=tk')
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ batch_ids: ['11', '12', '13'] })
    expect(fake.loading).toEqual([{ title: '', mask: true, shown: false }])
  })

  it('shows what was published', async () => {
    const { screen } = await open(ok(shareData))
    expect(screen.title).toBe('Unit 1 Hello')
    const lines = Object.fromEntries(screen.lines.map((l) => [l.label, l.value]))
    expect(lines).toMatchObject({
      允许重复练习提交作业: '是',
      允许截止后学生补交作业: '否',
      作业达标条件: '得分率不低于80%',
      未达标自动退回次数: '不限次',
      预计用时: '1小时30分钟',
      布置对象: '七年级(1)班,八年级(2)班',
    })
    // Only the shape is compared, so the result does not depend on the time zone of the machine
    // running the test.
    expect(lines['开始时间']).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/)
  })

  it('redo "0" as text hides the pass target; no send-back hides its limit', async () => {
    // The text '0' is truthy in JavaScript, so a bare truth test on redo_setting would wrongly
    // show the pass target here.
    const { screen } = await open(ok({ ...shareData, redo_setting: '0', is_auto_back: 0 }))
    const labels = screen.lines.map((l) => l.label)
    expect(labels).not.toContain('作业达标条件')
    expect(labels).not.toContain('未达标自动退回次数')
    expect(screen.lines.find((l) => l.label === '允许重复练习提交作业')!.value).toBe('否')
  })

  // Input is in milliseconds: 5400000 is 90 minutes, hence one hour and 30 minutes, while 3600000
  // leaves no minutes part to print. 90000 is 1.5 minutes and goes up to 2. Zero, a missing value
  // and text that is no number end at the minimum of one minute.
  it.each([
    [5400000, '1小时30分钟'],
    [3600000, '1小时'],
    [90000, '2分钟'],
    [0, '1分钟'],
    [undefined, '1分钟'],
    ['abc', '1分钟'],
  ])('a working time of %s ms reads %s', (ms, text) => {
    expect(workingTime(ms)).toBe(text)
  })

  it('"分享" copies the share text and says so', async () => {
    const { screen, fake } = await open(ok(shareData))
    await screen.share()
    expect(fake.clipboard).toEqual(['【作业通知】Unit 1 Hello'])
    expect(fake.toastTitles).toEqual(['已复制作业信息，赶快去粘贴分享吧！'])
  })

  it('a failed copy is told, not claimed as copied', async () => {
    const { screen, fake } = await open(ok(shareData))
    fake.failClipboard()
    await screen.share()
    expect(fake.toastTitles).toEqual(['复制失败，请稍后再试'])
  })

  it.each([
    ['a transport failure', transportFailure],
    ['an answer without share data', ok(null)],
  ])('%s leaves the detail out; "分享" does nothing and "确定" still goes home', async (_, reply) => {
    const { screen, fake, ctx } = await open(reply)
    expect(screen.shareData).toBeNull()
    expect(screen.lines).toEqual([])
    // The mask must come down after a failure too, or the page would stay blocked.
    expect(fake.loading[0]!.shown).toBe(false)
    await screen.share()
    expect(fake.clipboard).toEqual([])
    screen.toHome()
    await flush()
    expect(ctx.nav.stack.map((e) => e.url)).toEqual(['/pages/home/index'])
  })
})
