// The benchmark's yardstick: the smallest Expo + Paper app of one screen, with one button, built
// with the same toolchain and packages as Qelvo.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

function Baseline() {
  const [presses, setPresses] = useState(0);
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.page}>
        <Text variant="headlineSmall">Baseline</Text>
        <Button mode="contained" icon="check" onPress={() => setPresses(presses + 1)}>
          {`Ready (${presses})`}
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});

registerRootComponent(Baseline);
