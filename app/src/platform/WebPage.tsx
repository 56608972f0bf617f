import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

/** An embedded browser view with scripts on; links inside the page open within the view. */
export function WebPage({ source, onLoadStart, onLoadEnd, testID }: WebPageProps) {
  return (
    <WebView
      source={source}
      javaScriptEnabled
      originWhitelist={['*']}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      style={{ flex: 1, backgroundColor: 'transparent' }}
      testID={testID}
    />
  );
}
