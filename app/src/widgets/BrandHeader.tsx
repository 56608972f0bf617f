import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { brandBlue, darkSlate } from '@/theme';

/** The word mark: a shield and "QELVO", its first two letters in slate, the rest in brand blue. */
export function BrandHeader({ iconSize, textSize }: { iconSize: number; textSize: number }) {
  return (
    <View style={styles.row} accessibilityRole="header" accessibilityLabel="QELVO">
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
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  word: { fontWeight: '800', letterSpacing: -0.3 },
});
