// Mounts real renderers inside the host list, the way the screens hold them.
import { createApp, defineComponent, h, ref, type App as VueApp, type Component as VueComponent } from 'vue'
import QuestionListView from '@/components/question/QuestionList.vue'
import type { HostContext, RendererHost, RendererKey } from '@/components/question/dispatch'
import type { PaperQuestion } from '@/mixin/questionTypes'
import { createTestApp } from '../testApp'

/**
 * Mounts the question list in a small parent component, on top of a test app with fakes, and gives
 * the tests helpers to read the page by data-test marks. One app handle is kept for the module, so
 * a test must call unmountHost before it mounts again. The two head functions turn a block into a
 * flat list of strings that can be compared in order.
 */
let app: VueApp | null = null

/**
 * Does nothing harmful when no app is mounted, so it can serve as a plain afterEach hook. Clearing
 * the body also removes the element that mountHost appended, which unmounting leaves behind.
 */
export function unmountHost(): void {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
}

export function mountHost(o: {
  host: RendererHost
  questions: unknown[]
  renderers?: Partial<Record<RendererKey, VueComponent>>
  context?: HostContext
}) {
  // Created before the list is mounted; its fields are returned along with the helpers, which is
  // how tests reach fake and ctx.
  const t = createTestApp({ screens: {} })
  const stop = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h(QuestionListView, {
        host: o.host,
        questions: o.questions as PaperQuestion[],
        context: o.context,
        stopAutotrue: stop.value,
        renderers: o.renderers,
        // Flips the flag instead of setting it to true, because a prop that keeps its value causes
        // no update and a second stop request would go unnoticed.
        onStopAllplayer: () => (stop.value = !stop.value),
      }),
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(Host)
  app.mount(el)
  const all = (test: string, within: ParentNode = el) => [...within.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[]
  const texts = (test: string, within: ParentNode = el) => all(test, within).map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
  return { ...t, el, all, texts }
}

/** What an info block shows above its items, in order: texts, speakers, pictures. */
export function infoHead(info: HTMLElement): string[] {
  const out: string[] = []
  for (const e of info.querySelectorAll('[data-test]')) {
    // Item blocks are nested inside the info, so their marks are found too and have to be skipped.
    if (e.closest('[data-test="item"]')) continue
    const test = e.getAttribute('data-test')
    if (test === 'info-text') out.push('text:' + e.textContent!.trim())
    else if (test === 'speaker') out.push('speaker')
    else if (test === 'preview-image') out.push('image:' + e.getAttribute('src'))
    else if (test === 'listening-text') out.push(e.textContent!.trim())
  }
  return out
}

/** What an item block shows before its reference texts, in order. */
export function itemHead(item: HTMLElement): string[] {
  const out: string[] = []
  for (const e of item.querySelectorAll<HTMLElement>('[data-test]')) {
    const test = e.getAttribute('data-test')
    // Ends at the first of these marks; marks not named below add nothing.
    if (test === 'reference' || test === 'time-line') break
    if (test === 'item-title') out.push('title:' + e.textContent!.trim())
    else if (test === 'speaker') out.push('speaker')
    else if (test === 'preview-image') out.push('image:' + e.getAttribute('src') + (e.style.height ? ' h=' + e.style.height : ''))
    else if (test === 'item-picture') out.push('picture:' + e.getAttribute('src'))
    else if (test === 'listening-text') out.push(e.textContent!.trim())
  }
  return out
}
