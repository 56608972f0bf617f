import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useFieldText, type FieldSource } from '@/forms/fieldSource';
import { priceLineText, type Charge } from '@/format/priceLine';
import { spacing } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * A charge that follows a typed text, such as a transfer's amount: worked out again as the text
 * changes, so typing re-renders this line and not the page around it.
 */
export interface TypedCharge {
  typed: FieldSource;
  chargeOf: (text: string) => Charge;
}

export type PriceLineCharge = Charge | TypedCharge;

const isTyped = (charge: PriceLineCharge): charge is TypedCharge => 'typed' in charge;

/** What the request will cost, said right above the PIN that pays for it. */
export function PriceLine({ charge }: { charge: PriceLineCharge }) {
  const { colors } = useAppTheme();
  const text = useFieldText(isTyped(charge) ? charge.typed : undefined, undefined) ?? '';
  const shown = isTyped(charge) ? charge.chargeOf(text) : charge;
  return (
    <View style={styles.row} testID="price-line">
      <MaterialCommunityIcons name="cash" size={18} color={colors.onSurfaceVariant} />
      <Text
        variant="bodyMedium"
        style={[styles.text, { color: colors.onSurface }]}
        accessibilityLiveRegion="polite"
      >
        {priceLineText(shown)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  text: { flex: 1 },
});
