// Mounts the word list, sentence list, dubbing and written renderers inside the host list, with
// the inputs each host passes them.
import { createApp, defineComponent, h, ref, type App as VueApp, type Component as VueComponent } from 'vue'
import QuestionListView from '@/components/question/QuestionList.vue'
import type { HostContext, RendererHost, RendererKey } from '@/components/question/dispatch'
import type { PaperQuestion } from '@/mixin/questionTypes'
import QType40View from '@/components/question/qtype40.vue'
import QType41View from '@/components/question/qtype41.vue'
import QType44View from '@/components/question/qType44.vue'
import QType60View from '@/components/question/qType60.vue'
import QType70View from '@/components/question/qType70.vue'
import QType80View from '@/components/question/qType80.vue'
import { createTestApp } from '../testApp'

/**
 * The keys have to match the table of the list in letter case as well. The view for type 44 is
 * entered under both spellings, so either one finds it.
 */
const views: Partial<Record<RendererKey, VueComponent>> = {
  qtype40: QType40View,
  qtype41: QType41View,
  qType44: QType44View,
  qtype44: QType44View,
  qType60: QType60View,
  qType70: QType70View,
  qType80: QType80View,
}

/**
 * Holds one app at a time. A test that mounts twice has to call unmountHost in between, or the
 * first app is no longer reachable and stays mounted.
 */
let app: VueApp | null = null

/**
 * Can be called with nothing mounted, so it fits an afterEach whatever the test did.
 */
export function unmountHost(): void {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
}

/** `registry` draws through the app's own lazy table instead of the views loaded here. */
export function mountOn(host: RendererHost, questions: unknown[], o: { context?: HostContext; store?: Record<string, unknown>; registry?: boolean } = {}) {
  const t = createTestApp({ screens: {}, store: o.store })
  const stop = ref(false)
  const selections: unknown[][] = []
  const stopSignals: unknown[] = []
  // The render function reads stop.value, so flipping the ref redraws the list with the new prop,
  // as a host would.
  const Host = defineComponent({
    setup: () => () =>
      h(QuestionListView, {
        host,
        questions: questions as PaperQuestion[],
        context: o.context,
        stopAutotrue: stop.value,
        renderers: o.registry ? undefined : views,
        onStopAllplayer: (payload: unknown) => {
          stopSignals.push(payload)
          // Flipped and not set to true: a second stop would otherwise leave the prop unchanged
          // and go unnoticed by the list.
          stop.value = !stop.value
        },
        // Keeps the arguments of one event together as one entry, such as question id, info ids
        // and the flag.
        onSelectInfo: (...args: unknown[]) => selections.push(args),
      }),
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(Host)
  app.mount(el)
  const all = (test: string, within: ParentNode = el) => [...within.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[]
  // Line breaks and indentation from the templates shrink to single spaces, so expected texts do
  // not depend on markup layout.
  const texts = (test: string, within: ParentNode = el) => all(test, within).map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
  return { ...t, el, all, texts, selections, stopSignals }
}
