/**
 * A size in logical pixels written in rem (16 px = 1 rem), so that it follows
 * the text size setting of the browser or the phone.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
