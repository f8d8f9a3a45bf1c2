export type DrawnText = { where: string; text: string };
export type Content = {
  header: string;
  entries: readonly { title: string; description: string }[];
  rateUs: { title: string };
};

/** Every printable ASCII character: the app's own texts in the typeface are written in them. */
export const asciiPrintable: string;
/** The content's texts that the screens draw in the typeface, each with where it comes from. */
export function drawnTexts(content: Content): DrawnText[];
/**
 * Each character of `texts` that `font` (TrueType) has no glyph for, with the text it is in; a
 * no-break space, which text engines draw as a space, is never missing.
 */
export function missingCharacters(
  font: Buffer,
  texts: readonly DrawnText[],
): (DrawnText & { character: string })[];
