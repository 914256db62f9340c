import { Component } from '@/framework/component'
import { readNumber, toFixedHalfUp } from '@/utils/number'

export interface TextToFixedProps {
  value?: unknown
  /** decimals; none means none */
  point?: number | string
}

/** A number, or a numeric text ("" reads as 0), with `point` decimals; anything else as it is. */
export function textToFixed(value: unknown, point?: unknown): unknown {
  const n = readNumber(value)
  if (n === null) return value
  const digits = Number(point)
  return toFixedHalfUp(n, Number.isFinite(digits) && digits > 0 ? digits : 0)
}

export default class TextToFixed extends Component<TextToFixedProps> {
  get text(): unknown {
    return textToFixed(this.props.value, this.props.point)
  }
}
