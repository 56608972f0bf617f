/*
 * Renders only the brand header, centred in a scaffold with scrolling off; it takes no props,
 * keeps no state and starts no requests.
 */
import { StyleSheet, View } from 'react-native';

import { BrandHeader } from '@/widgets/BrandHeader';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

export function LoginScreen() {
  return (
    <ScreenScaffold scroll={false} testID="login-screen">
      <View style={styles.center}>
        <BrandHeader iconSize={30} textSize={28} />
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, justifyContent: 'center' } });
