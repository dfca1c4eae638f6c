/** Icons of the app's own set that more than one screen shows; each screen registers what it uses. */

/** The row arrow at the end of a list line. */
export const QO_ARROW3 =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='40' d='M184 112l144 144-144 144'/></svg>";
