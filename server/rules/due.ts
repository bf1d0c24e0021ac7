/**
 * A queue of things that fall due at a moment of the store's clock: a binary min-heap on the moment, ties
 * in the order they were added. Taking what is due costs O(k log n) for the k items due, so a request
 * that finds nothing due does no work however much the shop holds.
 */
export class DueQueue<T> {
  private heap: { at: number; seq: number; item: T }[] = []
  private seq = 0

  get size(): number {
    return this.heap.length
  }

  add(at: number, item: T): void {
    const heap = this.heap
    heap.push({ at, seq: this.seq++, item })
    let i = heap.length - 1
    while (i > 0) {
      const parent = (i - 1) >> 1
      if (!this.before(i, parent)) break
      this.swap(i, parent)
      i = parent
    }
  }

  /** The next item due at or before `now`, taken off the queue; undefined when nothing is due. */
  takeDue(now: number): T | undefined {
    const heap = this.heap
    const top = heap[0]
    if (!top || top.at > now) return undefined
    const last = heap.pop()!
    if (heap.length > 0) {
      heap[0] = last
      let i = 0
      for (;;) {
        const l = 2 * i + 1
        const r = l + 1
        let m = i
        if (l < heap.length && this.before(l, m)) m = l
        if (r < heap.length && this.before(r, m)) m = r
        if (m === i) break
        this.swap(i, m)
        i = m
      }
    }
    return top.item
  }

  private before(a: number, b: number): boolean {
    const x = this.heap[a]!
    const y = this.heap[b]!
    return x.at < y.at || (x.at === y.at && x.seq < y.seq)
  }

  private swap(a: number, b: number): void {
    const t = this.heap[a]!
    this.heap[a] = this.heap[b]!
    this.heap[b] = t
  }
}
