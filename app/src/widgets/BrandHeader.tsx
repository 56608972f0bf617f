import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandBlue, darkSlate } from '@/theme';

/**
 * The word mark: a shield and "QELVO", its first two letters in slate, the rest in brand blue. As
 * narrow as its content, at the start of its parent; a page that centres it says so in `style`.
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
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole="header"
      accessibilityLabel="QELVO"
      testID="brand-header"
    >
      <MaterialCommunityIcons name="shield-check" size={iconSize} color={brandBlue} />
      <View style={{ width: 6 }} />
      <Text style={[styles.word, { fontSize: textSize }]}>
        <Text style={{ color: darkSlate }}>QE</Text>
        <Text style={{ color: brandBlue }}>LVO</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  word: { fontWeight: '800', letterSpacing: -0.3 },
});
