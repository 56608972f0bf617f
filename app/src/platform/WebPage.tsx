import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { white } from '@/theme';

import { onBackPress } from './backButton';
import { loadsInsideView } from './pageLinks';
import type { WebPageProps } from './types';

/**
 * An embedded browser view with scripts on; web links inside the page open within the view, any
 * other link goes to `onLinkOut` (every address passes the origin list, so that each is decided
 * here: react-native-webview src/WebViewShared.tsx would otherwise open a refused one itself and
 * only warn when it cannot), and
 * Back goes back a page while the view has one to go back to. Pages draw on white, as a browser
 * would, whatever the app's theme: a page that sets dark text and no background stays readable.
 */
export function WebPage({ source, onLoadStart, onLoadEnd, onLinkOut, testID }: WebPageProps) {
  const view = useRef<WebView>(null);
  const [canGoBack, setCanGoBack] = useState(false);

  useEffect(() => {
    if (!canGoBack) return undefined;
    return onBackPress(() => {
      view.current?.goBack();
      return true;
    });
  }, [canGoBack]);

  return (
    <WebView
      ref={view}
      source={source}
      javaScriptEnabled
      originWhitelist={['*']}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onShouldStartLoadWithRequest={({ url }) => {
        if (loadsInsideView(url)) return true;
        onLinkOut?.(url);
        return false;
      }}
      onNavigationStateChange={(state) => setCanGoBack(state.canGoBack)}
      style={{ flex: 1, backgroundColor: pageBackground }}
      testID={testID}
    />
  );
}

const pageBackground = white;
