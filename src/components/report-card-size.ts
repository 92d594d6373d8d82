/**
 * About how tall a report card is before it has been drawn: its lines and button, and each picture
 * at the card's width in a photo's proportions (the measures of report-card.vue, in rpx). Cards and
 * pages kept out of layout take this height, so the list's length, and where its end is, stay
 * close to the truth until they are drawn.
 */
const CARD_WITHOUT_PICTURES = 273;
const PER_PICTURE = 502.5;

export function cardHeightGuess(pictures: number): number {
  return CARD_WITHOUT_PICTURES + PER_PICTURE * pictures;
}

/** A length of `rpx` as CSS. */
export function rpxLength(rpx: number): string {
  return `calc(${rpx} * var(--rpx))`;
}

/** The guess for one report card in a list of rows. */
export function reportRowHeight(row: { images: readonly string[] }): number {
  return cardHeightGuess(row.images.length);
}

/** A case card has the deadline line besides (case-card.vue), and the search's its address line. */
const DEADLINE_LINE = 52;

export function caseRowHeight(row: { images: readonly string[] }): number {
  return cardHeightGuess(row.images.length) + DEADLINE_LINE;
}
