import { describe, expect, it } from 'vitest'
import { createAppContext } from '@/framework/appContext'
import { Screen } from '@/framework/screen'
import type { ScreenEntry } from '@/framework/navigator'
import { fakePlatform } from './fakePlatform'
import { flush, testSettings } from './testApp'

class Plain extends Screen {}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

// With a view that renders (not the model tests' auto-ready mode), as in the browser.
function app(entry: ScreenEntry) {
  return createAppContext({ platform: fakePlatform().platform, screens: { '/pages/index/index': entry }, settings: testSettings })
}

describe('opening a screen', () => {
  it('fetches the class and the view together, and the stack entry carries the view', async () => {
    const cls = deferred<{ default: typeof Plain }>()
    const view = deferred<{ default: object }>()
    const asked: string[] = []
    const ctx = app({ screen: () => (asked.push('screen'), cls.promise), view: () => (asked.push('view'), view.promise) })
    void ctx.nav.reLaunch('/pages/index/index')
    await flush()
    expect(asked).toEqual(['screen', 'view'])
    expect(ctx.nav.stack).toHaveLength(0)

    const drawn = { name: 'SignInView' }
    view.resolve({ default: drawn })
    cls.resolve({ default: Plain })
    await ctx.nav.idle()
    expect(ctx.nav.top?.view).toBe(drawn)
    expect(ctx.nav.top?.screen).toBeInstanceOf(Plain)
  })

  it('still opens the screen when only its view fails to load', async () => {
    const ctx = app({ screen: async () => ({ default: Plain }), view: () => Promise.reject(new Error('chunk failed')) })
    await ctx.nav.reLaunch('/pages/index/index')
    expect(ctx.nav.top?.screen).toBeInstanceOf(Plain)
    expect(ctx.nav.top?.view).toBeNull()
  })
})
