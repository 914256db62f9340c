import { Screen } from '@/framework/screen'

/** "第 n 张，共 m 张" for the shown sheet. */
export function pagerText(current: number, count: number): string {
  return '第 ' + (current + 1) + ' 张，共 ' + count + ' 张'
}

/** A position moved by one, kept between the first and the last sheet. */
export function stepWithin(current: number, by: number, count: number): number {
  return Math.max(0, Math.min(count - 1, current + by))
}

/** A screen that shows one sheet of a list at a time, with a pager to step through them. */
export abstract class SheetPagingScreen<T> extends Screen {
  current = 0

  abstract get sheets(): T[]

  get sheet(): T | undefined {
    return this.sheets[this.current]
  }

  get pager(): string {
    return pagerText(this.current, this.sheets.length)
  }

  get atFirst(): boolean {
    return this.current <= 0
  }

  get atLast(): boolean {
    return this.current >= this.sheets.length - 1
  }

  prev(): void {
    this.current = stepWithin(this.current, -1, this.sheets.length)
  }

  next(): void {
    this.current = stepWithin(this.current, 1, this.sheets.length)
  }
}
