import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import type { AuthorizedImageProps } from './AuthorizedImage';

/** The browser's image element sends no custom headers: fetch the picture and show it as a Blob. */
export function AuthorizedImage({ uri, headers, style, testID }: AuthorizedImageProps) {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  const headerText = JSON.stringify(headers);

  useEffect(() => {
    let current: string | null = null;
    let shown = true;
    fetch(uri, { headers: JSON.parse(headerText) as Record<string, string> })
      .then((response) => (response.ok ? response.blob() : null))
      .then((blob) => {
        if (!blob || !shown) return;
        current = URL.createObjectURL(blob);
        setObjectUrl(current);
      })
      .catch(() => {
        // No picture: the frame stays empty.
      });
    return () => {
      shown = false;
      if (current) URL.revokeObjectURL(current);
    };
  }, [uri, headerText]);

  if (!objectUrl) return <View style={style} testID={testID} />;
  return <Image source={{ uri: objectUrl }} style={style} testID={testID} />;
}
