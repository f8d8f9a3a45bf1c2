// Loaded on phones: Android's hardware back button and back gesture.
import { BackHandler } from 'react-native';

/** The newest handler gets the request; the platform's default runs only when none is registered. */
export function addSystemBackHandler(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
