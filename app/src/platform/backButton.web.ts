/**
 * Browsers have no Back button for a page to listen to (their Back moves the history, which
 * browserHistory follows), and react-native-web's BackHandler only reports that it is not
 * supported: there is nothing to listen to.
 */
export function onBackPress(_handler: () => boolean): () => void {
  return () => undefined;
}
