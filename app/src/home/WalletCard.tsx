/*
 * Draws the wallet card from the dashboard's JSON answer and keeps no state of its own. The caller
 * holds the mask and busy flags and passes the callbacks, so a tap reaches the caller first and
 * the card changes only when new props come back. Members of the answer are read defensively
 * before drawing, and the account number then decides which lower half appears: the line to copy
 * or the button that creates an account.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { memberText, type JsonObject } from '@/api/json';
import { formatCurrency } from '@/format/formatCurrency';
import { brandBlue, brandBlueLight, onBrand, shadowColors, white } from '@/theme';
import { PrimaryButton } from '@/widgets/PrimaryButton';

/**
 * The wallet card: the balance (or its mask) with its eye toggle, then the account number to copy,
 * or, for an account without one yet, the button that creates it.
 */
export function WalletCard({
  dashboard,
  balanceHidden,
  generating,
  onToggleBalance,
  onGenerate,
  onCopy,
}: {
  dashboard: JsonObject;
  /**
   * Affects only the drawing: the balance stays in the dashboard prop, so showing it again needs
   * no new request from this card.
   */
  balanceHidden: boolean;
  /**
   * Matters only while there is no account number, since the button it drives is not drawn
   * otherwise.
   */
  generating: boolean;
  onToggleBalance: () => void;
  onGenerate: () => void;
  /**
   * Gets no argument, so the caller has to take the account number from its own copy of the
   * dashboard.
   */
  onCopy: () => void;
}) {
  const accountNumber = memberText(dashboard, 'account_number');
  // Anything but a string becomes empty text, so a null or missing bank name never prints as a
  // word in the account line or its accessibility label.
  const bankName = typeof dashboard.bank_name === 'string' ? dashboard.bank_name : '';
  const accountName = memberText(dashboard, 'account_name');

  // The mask is always seven dots, so its length gives no hint of the amount; an unmasked balance
  // that is null or missing is formatted as 0. The eye icon is 22 wide and hitSlop adds 10 on each
  // side, which makes a touch target of 42. The account number is tested for truthiness, so an
  // empty string leads to the create button just as a missing one does.
  return (
    <LinearGradient
      colors={[brandBlue, brandBlueLight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.wallet}
      testID="wallet-card"
    >
      <View style={styles.walletTop}>
        <Text style={styles.walletLabel}>Wallet balance</Text>
        <Pressable
          onPress={onToggleBalance}
          accessibilityRole="button"
          accessibilityLabel={balanceHidden ? 'Show balance' : 'Hide balance'}
          hitSlop={10}
        >
          <MaterialCommunityIcons name={balanceHidden ? 'eye-off' : 'eye'} size={22} color={onBrand.muted} />
        </Pressable>
      </View>
      <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit testID="wallet-balance">
        {balanceHidden ? '•••••••' : formatCurrency(dashboard.wallet_balance ?? 0)}
      </Text>
      {accountNumber ? (
        <>
          <Pressable
            onPress={onCopy}
            accessibilityRole="button"
            accessibilityLabel={`${accountNumber} · ${bankName}`}
            style={({ pressed }) => [styles.accountLine, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="bank-outline" size={18} color={white} />
            <Text style={styles.accountText}>{`${accountNumber} · ${bankName}`}</Text>
            <MaterialCommunityIcons name="content-copy" size={16} color={onBrand.muted} />
          </Pressable>
          {accountName !== undefined ? <Text style={styles.accountName}>{accountName}</Text> : null}
        </>
      ) : (
        <View style={styles.generate}>
          <PrimaryButton
            label="Generate my wallet account"
            busyLabel="Creating your account..."
            busy={generating}
            icon="bank-outline"
            mode="outlined"
            textColor={white}
            buttonColor={onBrand.fill}
            onPress={onGenerate}
          />
        </View>
      )}
    </LinearGradient>
  );
}

/**
 * In the account line, flex 1 on the text takes up the spare width and pushes the copy icon to the
 * far edge.
 */
const styles = StyleSheet.create({
  wallet: {
    borderRadius: 20,
    padding: 20,
    marginTop: 16,
    boxShadow: `0px 8px 20px ${shadowColors.walletCard}`,
  },
  walletTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  walletLabel: { color: onBrand.muted, fontSize: 14 },
  balance: { color: white, fontSize: 32, fontWeight: '800', marginTop: 8, letterSpacing: -0.5 },
  accountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 18,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: onBrand.fill,
  },
  pressed: { opacity: 0.8 },
  accountText: { color: white, fontWeight: '600', flex: 1 },
  accountName: { color: onBrand.soft, fontSize: 12, marginTop: 6, marginLeft: 4 },
  generate: { marginTop: 18 },
});
