// Loaded in the browser preview: the typeface is fetched once; text shows in a fallback until then.
import { loadAsync } from 'expo-font';

import gamjaFlower from '../../assets/fonts/GamjaFlower-Regular.woff2';
import { fontFamily } from '../constants/fonts';

export function loadFonts(): void {
  void loadAsync({ [fontFamily]: gamjaFlower });
}
