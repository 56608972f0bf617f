import { View } from 'react-native';

import type { WebPageProps } from '@/platform/types';

/**
 * The web view for tests: shows what it would load as its label; a test plays a load with
 * `fireEvent(page, 'loadStart')` and `fireEvent(page, 'loadEnd')`.
 */
export function WebPage({ source, onLoadStart, onLoadEnd, testID }: WebPageProps) {
  const loadEvents = { onLoadStart, onLoadEnd } as object;
  return (
    <View
      testID={testID ?? 'web-page'}
      accessibilityLabel={'uri' in source ? source.uri : source.html}
      {...loadEvents}
    />
  );
}
