import { BackHandler } from 'react-native';

/**
 * Listens to Android's Back (the button or the gesture). The handler returns true when it dealt
 * with the press; the last listener added is asked first, and the navigation stack's own comes
 * after every listener a screen adds. Browsers have no such button: their Back moves the history.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
