import { useState } from 'react';
import { View } from 'react-native';

import { loadsInsideView } from '@/platform/pageLinks';
import type { WebPageProps } from '@/platform/types';

/**
 * The web view for tests: shows what it has loaded as its label; a test plays a load with
 * `fireEvent(page, 'loadStart')` and `fireEvent(page, 'loadEnd')`, and a tapped link with
 * `fireEvent(page, 'linkTap', url)`: a web link loads inside, any other goes to `onLinkOut`, as
 * the real view decides.
 */
export function WebPage({ source, onLoadStart, onLoadEnd, onLinkOut, testID }: WebPageProps) {
  const [shown, setShown] = useState('uri' in source ? source.uri : source.html);
  const onLinkTap = (url: string) => {
    if (!loadsInsideView(url)) return onLinkOut?.(url);
    setShown(url);
    onLoadStart?.();
  };
  const events = { onLoadStart, onLoadEnd, onLinkTap } as object;
  return <View testID={testID ?? 'web-page'} accessibilityLabel={shown} {...events} />;
}
