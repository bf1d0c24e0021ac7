/** A stable small number from a text, for seeded figures that should look varied. */
export function seedNumber(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}
