import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { BiometricAuth } from '@/session/biometricAuth';
import { useFieldText, type FieldSource } from '@/forms/fieldSource';
import type { Rule } from '@/forms/rules';
import { useIsMounted } from '@/lifecycle';
import { useNoScreenCapture } from '@/platform/screenCapture';
import { Session } from '@/session/session';
import { FormTextField } from './FormTextField';
import { PriceLine, type PriceLineCharge } from './PriceLine';
import { showSnack } from '../snack';
import { tint, tints } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';

export const pinPattern = /^\d{4}$/;

export const validPin: Rule = (value) => (pinPattern.test(value) ? null : 'Enter your 4-digit PIN');

/**
 * The transaction PIN of a paid screen, bound to the screen's own PIN text. Reads once whether the
 * account has a PIN and whether fingerprint fill-in is offered; stores every four-digit text for
 * that fill-in. `rules` is what the screen's form checks: nothing when the account has no PIN.
 */
export function usePinField(value: string, setValue: (text: string) => void) {
  const [hasPin, setHasPin] = useState<boolean | null>(null);
  const [fingerprintOffered, setFingerprintOffered] = useState(false);
  const [busy, setBusy] = useState(false);
  const prompting = useRef(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    void Session.hasPin().then((stored) => {
      if (isMounted()) setHasPin(stored);
    });
    void checkFingerprint().then((offered) => {
      if (isMounted()) setFingerprintOffered(offered);
    });
  }, [isMounted]);

  // cachePin: the stored copy is always the last four-digit text the field held.
  const change = (typed: string) => {
    setValue(typed);
    if (pinPattern.test(typed)) void Session.saveTxnPin(typed).catch(() => undefined);
  };

  /** A failed store read reaches the caller once busy has cleared. */
  async function fillFromFingerprint(): Promise<void> {
    if (prompting.current) return;
    prompting.current = true;
    setBusy(true);
    try {
      if (await BiometricAuth.authenticate('Confirm this transaction')) {
        const stored = await Session.txnPin();
        if (stored && isMounted()) setValue(stored);
      }
    } finally {
      prompting.current = false;
      if (isMounted()) setBusy(false);
    }
  }

  return {
    value,
    setValue: change,
    hasPin,
    fingerprintOffered,
    busy,
    fillFromFingerprint,
    rules: hasPin === false ? [] : [validPin],
  };
}

export type PinFieldState = ReturnType<typeof usePinField>;

/** Fingerprint fill-in needs the switch on, a usable sensor and a PIN typed on this phone before. */
async function checkFingerprint(): Promise<boolean> {
  const enabled = await Session.biometricEnabled();
  const available = enabled ? await BiometricAuth.isAvailable() : false;
  const stored = await Session.txnPin();
  return enabled && available && Boolean(stored);
}

/**
 * The PIN that pays for a request, with what it will be charged right above it: every paid form
 * says its `charge`. With `source` (the form model's PIN text), typing re-renders this field alone.
 */
export function PinField({
  pin,
  error,
  source,
  charge,
}: {
  pin: PinFieldState;
  error?: string | null;
  source?: FieldSource;
  charge: PriceLineCharge;
}) {
  return (
    <>
      <PriceLine charge={charge} />
      <PinInput pin={pin} error={error} source={source} />
    </>
  );
}

function PinInput({
  pin,
  error,
  source,
}: {
  pin: PinFieldState;
  error?: string | null;
  source?: FieldSource;
}) {
  const { colors } = useAppTheme();
  // While the field holds a PIN, the screen cannot be captured (nor shown in Recents).
  useNoScreenCapture((useFieldText(source, pin.value) ?? '') !== '');

  if (pin.hasPin === false) {
    return (
      <View style={[styles.note, { backgroundColor: tint(colors.warning, tints.notice) }]} testID="pin-note">
        <MaterialCommunityIcons name="lock-alert-outline" size={20} color={colors.warning} />
        <Text style={[styles.noteText, { color: colors.onSurface }]}>
          You haven&apos;t set a transaction PIN yet. Set one in Settings to secure paid purchases.
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.row}>
      {pin.fingerprintOffered ? (
        <View style={styles.fingerprint}>
          {pin.busy ? (
            <ActivityIndicator size={20} color={colors.primary} testID="fingerprint-busy" />
          ) : (
            <Tooltip title="Use fingerprint">
              <IconButton
                icon="fingerprint"
                size={28}
                iconColor={colors.primary}
                accessibilityLabel="Use fingerprint"
                onPress={() =>
                  void pin
                    .fillFromFingerprint()
                    .catch(() => showSnack('Could not read the saved PIN.', { isError: true }))
                }
              />
            </Tooltip>
          )}
        </View>
      ) : null}
      <View style={styles.input}>
        <FormTextField
          label="Transaction PIN"
          value={pin.value}
          onChangeText={pin.setValue}
          source={source}
          error={error}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={4}
          leftIcon="lock-outline"
          outlined
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    borderRadius: 10,
    padding: 12,
    marginBottom: 14,
  },
  noteText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 2 },
  fingerprint: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  input: { flex: 1 },
});
