// The app's one typeface; on phones the name is the font file's, set by expo-font's config plugin,
// and in the browser the page template's @font-face declares it under the same name.
export const fontFamily = 'GamjaFlower-Regular';
