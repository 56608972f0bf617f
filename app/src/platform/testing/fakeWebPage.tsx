import { View } from 'react-native';

import type { WebPageProps } from '../types';

/** The web view for tests: shows what it would load; `fakeWebPageState.props` lets a test finish the load. */
export const fakeWebPageState: { props: WebPageProps | null } = { props: null };

export function WebPage(props: WebPageProps) {
  fakeWebPageState.props = props;
  const shown = 'uri' in props.source ? props.source.uri : props.source.html;
  return <View testID={props.testID ?? 'web-page'} accessibilityLabel={shown} />;
}

export function resetWebPage() {
  fakeWebPageState.props = null;
}
