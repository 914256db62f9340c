import { defineAsyncComponent, markRaw, type Component as VueComponent } from 'vue'
import type { RendererKey } from './dispatch'

type Loader = () => Promise<{ default: VueComponent }>

/**
 * The renderer component of each key, loaded with its own chunk. Each renderer adds its line
 * here (qType44 and qtype44 load the same file). A key without a line draws nothing yet.
 */
const loaders: Partial<Record<RendererKey, Loader>> = {}

export const rendererComponents: Partial<Record<RendererKey, VueComponent>> = Object.fromEntries(
  Object.entries(loaders).map(([key, load]) => [key, markRaw(defineAsyncComponent(load))]),
)
