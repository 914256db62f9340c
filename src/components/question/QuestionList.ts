import { markRaw, toRaw, type Component as VueComponent } from 'vue'
import { Component } from '@/framework/component'
import type { PaperQuestion, RendererProps } from '@/mixin/questionTypes'
import { rendererInputs, rendererKey, type HostContext, type RendererHost, type RendererKey } from './dispatch'
import { rendererComponents } from './registry'

export interface QuestionListProps {
  host: RendererHost
  questions?: PaperQuestion[] | null
  /** the host's stop-all flag, flipped on every stopAllplayer */
  stopAutotrue?: boolean
  context?: HostContext
  /** in place of the app's renderers (tests) */
  renderers?: Partial<Record<RendererKey, VueComponent>>
}

export interface QuestionEntry {
  question: PaperQuestion
  key: RendererKey
  component: VueComponent
  inputs: Partial<RendererProps>
}

/** A host's questions in order, each with the renderer its type maps to; unmapped ones draw nothing. */
export default class QuestionList extends Component<QuestionListProps> {
  /**
   * The component each key was first drawn with. The renderers fetched ahead replace the table's
   * lines when they arrive; taking the new line on a later render would recreate a drawn renderer
   * and lose what it was doing (a sound just tapped).
   */
  private readonly drawnWith = markRaw(new Map<RendererKey, VueComponent>())

  get entries(): QuestionEntry[] {
    const { host, questions, context, renderers } = this.props
    const table = renderers ?? rendererComponents
    const out: QuestionEntry[] = []
    for (const question of Array.isArray(questions) ? questions : []) {
      if (!question || typeof question !== 'object') continue
      const key = rendererKey(host, question.qs_type)
      // the props are reactive; a component must not be
      const component = key ? this.componentOf(key, table) : undefined
      if (!key || !component) continue
      // read-only to the renderers, and replaced whole by the host: marked raw, its fields are read
      // without a reactive proxy or a tracked dependency each
      const record = markRaw(toRaw(question))
      out.push({ question: record, key, component: markRaw(component), inputs: rendererInputs(host, key, record, context) })
    }
    return out
  }

  private componentOf(key: RendererKey, table: Partial<Record<RendererKey, VueComponent>>): VueComponent | undefined {
    const drawn = this.drawnWith.get(key)
    if (drawn) return drawn
    const component = toRaw(table[key])
    if (component) this.drawnWith.set(key, component)
    return component
  }

  stopAllplayer(payload: unknown): void {
    this.emit('stopAllplayer', payload)
  }

  selectInfo(qsId: unknown, ids: unknown, all: unknown): void {
    this.emit('selectInfo', qsId, ids, all)
  }
}
