// Loaded on phones: the typeface is built into the app by expo-font's config plugin.
export function loadFonts(): void {}
