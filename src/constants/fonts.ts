// The app's one typeface; on phones the name is the font file's, set by expo-font's config plugin.
export const fontFamily = 'GamjaFlower-Regular';
