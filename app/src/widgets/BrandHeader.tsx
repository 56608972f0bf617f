import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { darkSlate } from '@/theme';
import { useBrandAccent } from '@/theme/brandAccent';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * The word mark: a shield and "QELVO", its first two letters in slate, the rest in brand blue. On
 * a dark page slate and brand blue would all but vanish, so the letters take the page's text
 * colour and the lighter brand accent there. As narrow as its content, at the start of its
 * parent; a page that centres it says so in `style`.
 */
export function BrandHeader({
  iconSize,
  textSize,
  style,
}: {
  iconSize: number;
  textSize: number;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const accent = useBrandAccent();
  const lead = theme.dark ? theme.colors.onSurface : darkSlate;
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole="header"
      accessibilityLabel="QELVO"
      testID="brand-header"
    >
      <MaterialCommunityIcons name="shield-check" size={iconSize} color={accent} testID="brand-shield" />
      <View style={{ width: 6 }} />
      <Text style={[styles.word, { fontSize: textSize }]}>
        <Text style={{ color: lead }}>QE</Text>
        <Text style={{ color: accent }}>LVO</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  word: { fontWeight: '800', letterSpacing: -0.3 },
});
