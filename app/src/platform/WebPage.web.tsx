import { useEffect } from 'react';

import { white } from '@/theme';

import type { WebPageProps } from './types';

/**
 * A sandboxed frame: scripts run, but the page gets an opaque origin of its own, so it can never
 * read the app's storage (an unsandboxed frame with inline HTML would share the app's origin).
 */
export function WebPage({ source, onLoadStart, onLoadEnd, testID }: WebPageProps) {
  const key = 'uri' in source ? source.uri : source.html;
  useEffect(() => {
    onLoadStart?.();
    // A new page address or text is a new load; the handler itself may change on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <iframe
      key={key}
      title="page"
      data-testid={testID}
      sandbox="allow-scripts"
      src={'uri' in source ? source.uri : undefined}
      srcDoc={'html' in source ? source.html : undefined}
      onLoad={onLoadEnd}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: white }}
    />
  );
}
