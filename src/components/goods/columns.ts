/** Two columns as they read: items 1, 3, 5, ... on the left and 2, 4, 6, ... on the right. */
export function splitColumns<T>(items: readonly T[]): { left: T[]; right: T[] } {
  const left: T[] = []
  const right: T[] = []
  items.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return { left, right }
}
