// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { webScreen } from '@/platform/web/screen'

const settle = () => new Promise((r) => setTimeout(r, 20))

describe('the address of the running app', () => {
  it('opens an address typed or followed; one it cannot open gives way to the screen on top', async () => {
    history.replaceState(null, '', '#/pages/home/index')
    const screen = webScreen('app')
    screen.relaunched('/pages/home/index')
    screen.pushed('/pages/classList/index')
    expect(history.scrollRestoration).toBe('manual')

    const asked: string[] = []
    const backs: [number, boolean][] = []
    let opens = true
    screen.onAddress(async (url) => {
      asked.push(url)
      if (opens) screen.relaunched(url)
      return opens
    })
    screen.onBack((delta, beyond) => (backs.push([delta, beyond]), true))

    location.hash = '#/pages/personalSetting/index?from=link'
    await settle()
    expect(asked).toEqual(['/pages/personalSetting/index?from=link'])
    expect(backs).toEqual([])

    // a screen that cannot be fetched: the address goes back to the one on top, and no screen pops
    opens = false
    location.hash = '#/pages/forget/index'
    await settle()
    expect(asked.at(-1)).toBe('/pages/forget/index')
    expect(location.hash).toBe('#/pages/personalSetting/index?from=link')
    expect(backs).toEqual([])

    // an anchor that is no route opens what a reload of it would
    opens = true
    location.hash = '#top'
    await settle()
    expect(asked.at(-1)).toBe('')

    // the device's back from a screen opened so goes past its bottom
    history.back()
    await settle()
    expect(backs).toEqual([[1, true]])
  })
})
