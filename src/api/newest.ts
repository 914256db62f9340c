const turns = new WeakMap<object, Map<string, number>>()

function kindsOf(holder: object): Map<string, number> {
  let kinds = turns.get(holder)
  if (!kinds) turns.set(holder, (kinds = new Map()))
  return kinds
}

/**
 * Runs a load as the newest of its kind for its holder (a screen). A load of the same kind
 * started while it is under way takes its place: this one then never settles, so its answer is
 * not drawn and its end does not hide the mask the newer load waits under.
 */
export function newest<T>(holder: object, kind: string, load: () => Promise<T>): Promise<T> {
  const kinds = kindsOf(holder)
  const turn = (kinds.get(kind) ?? 0) + 1
  kinds.set(kind, turn)
  const current = () => kinds.get(kind) === turn
  return new Promise<T>((resolve, reject) => {
    load().then(
      (v) => current() && resolve(v),
      (e: unknown) => current() && reject(e),
    )
  })
}

/** No load of this kind still under way is drawn: the choice it was for has been undone. */
export function dropLoads(holder: object, kind: string): void {
  const kinds = kindsOf(holder)
  kinds.set(kind, (kinds.get(kind) ?? 0) + 1)
}
