import { defineAsyncComponent, markRaw, type Component as VueComponent } from 'vue'
import type { RendererKey } from './dispatch'
import RendererFailed from './RendererFailed.vue'

type Loader = () => Promise<{ default: VueComponent }>

/**
 * The renderer component of each key; the renderers build into one chunk. Each renderer adds its
 * line here (qType44 and qtype44 load the same file). A key without a line draws nothing yet.
 */
const loaders: Partial<Record<RendererKey, Loader>> = {
  qtype39: () => import('./qtype39.vue'),
  qtype42: () => import('./qtype42.vue'),
  qtype37: () => import('./qtype37.vue'),
  qtype1901: () => import('./qtype1901.vue'),
  qtype49: () => import('./qtype49.vue'),
  qtype9: () => import('./qtype9.vue'),
  qtype12: () => import('./qtype12.vue'),
  qtype16: () => import('./qtype16.vue'),
  qtype17: () => import('./qtype17.vue'),
  qtype18: () => import('./qtype18.vue'),
  qtype20: () => import('./qtype20.vue'),
  qtype21: () => import('./qtype21.vue'),
  qtype26: () => import('./qtype26.vue'),
  qtype38: () => import('./qtype38.vue'),
  qtype1: () => import('./qtype1.vue'),
  qtype3: () => import('./qtype3.vue'),
  qtype4: () => import('./qtype4.vue'),
  qtype5: () => import('./qtype5.vue'),
  qtype13: () => import('./qtype13.vue'),
  qtype40: () => import('./qtype40.vue'),
  qtype41: () => import('./qtype41.vue'),
  qType44: () => import('./qType44.vue'),
  qtype44: () => import('./qType44.vue'),
  qType60: () => import('./qType60.vue'),
  qType70: () => import('./qType70.vue'),
  qType80: () => import('./qType80.vue'),
}

/**
 * A renderer that loads on first use. Where its code cannot be fetched, its question's block says
 * so; the next drawing fetches again.
 */
export const onFirstUse = (load: Loader): VueComponent => markRaw(defineAsyncComponent({ loader: load, errorComponent: RendererFailed }))

/** Each key's component: one that loads on first use until fetchRenderers has the renderer itself. */
export const rendererComponents: Partial<Record<RendererKey, VueComponent>> = Object.fromEntries(
  Object.entries(loaders).map(([key, load]) => [key, onFirstUse(load)]),
)

let fetched: Promise<void> | null = null

/**
 * Fetches the renderers ahead, as a host screen opens, so that its questions are drawn in the
 * same render as the list, without a loading step of their own.
 */
export function fetchRenderers(): Promise<void> {
  fetched ??= Promise.all(
    Object.entries(loaders).map(([key, load]) =>
      load().then((m) => {
        rendererComponents[key as RendererKey] = markRaw(m.default)
      }),
    ),
  ).then(
    () => undefined,
    (e: unknown) => {
      fetched = null
      throw e
    },
  )
  return fetched
}
