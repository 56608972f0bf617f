/*
 * Shows just the centred brand header in a non-scrolling scaffold; there are no inputs here, and
 * no props, state or calls.
 */
import { StyleSheet, View } from 'react-native';

import { BrandHeader } from '@/widgets/BrandHeader';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

export function RegisterScreen() {
  return (
    <ScreenScaffold scroll={false} testID="register-screen">
      <View style={styles.center}>
        <BrandHeader iconSize={30} textSize={28} />
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, justifyContent: 'center' } });
