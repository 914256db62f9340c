import { afterEach } from 'vitest'
import { createApp, nextTick, type App as VueApp, type Component } from 'vue'
import { quietConsole } from './quietConsole'

let mounted: VueApp | null = null

/**
 * The hooks of a file of view tests: the console's lines kept out of the output for each test, and
 * after it the view unmounted, the page cleared and every spy restored.
 */
export function viewTests(): void {
  quietConsole()
  afterEach(() => {
    mounted?.unmount()
    mounted = null
    document.body.innerHTML = ''
  })
}

/** Mounts a screen's view for its screen on an element of its own, drawn once; a view mounted before goes. */
export async function mountView(view: Component, screen: object): Promise<HTMLElement> {
  mounted?.unmount()
  const el = document.createElement('div')
  document.body.appendChild(el)
  mounted = createApp(view, { screen })
  mounted.mount(el)
  await nextTick()
  return el
}
