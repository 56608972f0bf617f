import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface AuthorizedImageProps {
  uri: string;
  headers: Record<string, string>;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** An image loaded from an address that needs request headers (the signed-in user's photo). */
export function AuthorizedImage({ uri, headers, style, testID }: AuthorizedImageProps) {
  return <Image source={{ uri, headers }} style={style} testID={testID} accessibilityIgnoresInvertColors />;
}
