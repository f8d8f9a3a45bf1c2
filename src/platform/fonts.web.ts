// Loaded in the browser preview: the typeface is fetched once; text shows in a fallback until then.
import { loadAsync } from 'expo-font';

import { fontFamily } from '../constants/fonts';

export function loadFonts(): void {
  void loadAsync({ [fontFamily]: require('../../assets/fonts/GamjaFlower-Regular.ttf') });
}
