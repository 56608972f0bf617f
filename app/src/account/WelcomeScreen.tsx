/*
 * Shows the landing page: logo, brand, headline, a line on the services, and two buttons. It holds
 * no state and makes no calls; the only ways on are push('Register') and push('Login'). The theme
 * gives the colour of the body line, while sizes and spacing are fixed in the styles.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

import { push } from '@/navigation';
import { BrandHeader } from '@/widgets/BrandHeader';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

/**
 * Bundled with the app through require, so the logo shows without a network.
 */
const logo = require('../../assets/images/logo.png');

/** The landing page whenever no session is remembered: registration or sign-in. */
export function WelcomeScreen() {
  const { colors } = useAppTheme();
  // The scaffold's own scrolling is turned off because the ScrollView inside does it.
  return (
    <ScreenScaffold scroll={false} testID="welcome-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <View style={{ height: 20 }} />
          <BrandHeader iconSize={30} textSize={28} style={styles.brand} />
          <View style={{ height: 28 }} />
          <Text variant="headlineSmall" style={styles.headline}>
            {"Nigeria's Trusted Verification\n& Telecom Platform"}
          </Text>
          <View style={{ height: 12 }} />
          <Text variant="bodyLarge" style={[styles.line, { color: colors.onSurfaceVariant }]}>
            Verify NIN, BVN, and CAC records, buy data and airtime, retrieve PUK codes, and manage your wallet
            — all in one secure app.
          </Text>
          <View style={{ height: 36 }} />
          <PrimaryButton label="Get Started Free" icon="rocket-launch" onPress={() => push('Register', {})} />
          <View style={{ height: 12 }} />
          <PrimaryButton
            label="I already have an account"
            icon="login"
            mode="outlined"
            onPress={() => push('Login', {})}
          />
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * flexGrow lets the content fill a tall screen, so the column is centred, yet still scroll on a
 * short one. The column takes the full width up to 440, which keeps the buttons from stretching on
 * a tablet.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 28 },
  column: { width: '100%', maxWidth: 440, alignItems: 'center' },
  brand: { alignSelf: 'center' },
  logo: { width: 96, height: 96, borderRadius: 24 },
  headline: { textAlign: 'center', fontWeight: '800' },
  line: { textAlign: 'center' },
});
