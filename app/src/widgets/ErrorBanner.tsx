import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** A failure that belongs to the page: a load or a submit that did not work. */
export function ErrorBanner({ message }: { message: string }) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: colors.errorContainer ?? colors.error }]}
      accessibilityRole="alert"
      testID="error-banner"
    >
      <Text style={{ color: colors.onErrorContainer ?? colors.onError }}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', padding: 12, marginBottom: 16, borderRadius: 10 },
});
