/**
 * Amounts the shopper is promised, worked out exactly as the order confirmation works them out, so what is
 * charged or paid is what was shown. Pure arithmetic on fen, with no store: the client's tests check it
 * against the order screen's own figures.
 */

/**
 * The buy-alone amount after the member discount: the rate times the total in yuan times 0.01 as a double,
 * rounded to two decimals by `toFixed` (279.30 at 95 is 265.33, as shown, not the 265.34 of exact arithmetic).
 */
export const discounted = (totalFen: number, rate: number): number =>
  Math.round(Number((rate * (totalFen / 100) * 0.01).toFixed(2)) * 100)

/** Each sharer's part of a red packet: yuan ÷ sharers, cut to two decimals; 0 when nobody shares it. */
export const shareOf = (totalFen: number, sharers: number): number =>
  sharers > 0 ? Math.trunc((totalFen / 100 / sharers) * 100) : 0
