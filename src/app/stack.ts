// The page stack as a pure rule: given the live entries and the history position the browser moved to,
// which entries stay, and which page must be created afresh (after a reload the pages below the top
// are not alive; stepping back onto one creates it from its history entry).

export interface StackItem {
  pos: number
  address: string
}

export interface Reconciled<T extends StackItem> {
  keep: T[]
  /** The entry to create on top of `keep`, or null when the target is already live. */
  create: StackItem | null
}

export function reconcile<T extends StackItem>(entries: readonly T[], target: StackItem): Reconciled<T> {
  const keep = entries.filter((e) => e.pos <= target.pos)
  const top = keep[keep.length - 1]
  if (top && top.pos === target.pos && top.address === target.address) return { keep, create: null }
  // A live entry at that position that shows another page (history rewritten underneath) is dropped.
  const below = top && top.pos === target.pos ? keep.slice(0, -1) : keep
  return { keep: below as T[], create: { pos: target.pos, address: target.address } }
}
