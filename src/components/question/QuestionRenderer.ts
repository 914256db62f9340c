import { Component, useComponent, type Emit } from '@/framework/component'
import { questionMixin } from '@/mixin/questionMixin'
import type { RendererProps } from '@/mixin/questionTypes'

/** The base of every question renderer: a component with the shared question behaviour. */
export class QuestionRenderer extends questionMixin(Component<RendererProps>) {
  /** once something is chosen the item checkboxes of a sentence list are locked */
  get rowsDisabled(): boolean {
    return this.selStat !== false
  }
}

/** What a renderer view declares as its events. */
export interface RendererEvents {
  /** true for question audio, the renderer's player for a recording */
  stopAllplayer: [payload: unknown]
  selectInfo: [qsId: number | string | undefined, infoIds: Array<number | string>, all: boolean]
}

export type { RendererProps } from '@/mixin/questionTypes'

/** For a renderer view's setup: `const r = useRenderer(QType1, props, emit as Emit)`. */
export function useRenderer<C extends QuestionRenderer>(Ctor: new () => C, props: RendererProps, emit: Emit): C {
  return useComponent<RendererProps, C>(Ctor, props, emit)
}
