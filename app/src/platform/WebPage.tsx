import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { white } from '@/theme';

import { onBackPress } from './backButton';
import type { WebPageProps } from './types';

/**
 * An embedded browser view with scripts on; links inside the page open within the view, and
 * Back goes back a page while the view has one to go back to. Pages draw on white, as a browser
 * would, whatever the app's theme: a page that sets dark text and no background stays readable.
 */
export function WebPage({ source, onLoadStart, onLoadEnd, testID }: WebPageProps) {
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
      onNavigationStateChange={(state) => setCanGoBack(state.canGoBack)}
      style={{ flex: 1, backgroundColor: pageBackground }}
      testID={testID}
    />
  );
}

const pageBackground = white;
