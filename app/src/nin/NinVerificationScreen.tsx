import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import type { ApiClient, JsonObject } from '@/api/apiClient';
import { readVerification, type Verification } from '@/forms/outcomes';
import { required, validNin, validPhone } from '@/forms/rules';
import { texts } from '@/forms/formModel';
import { ServiceScreen } from '@/forms/ServiceScreen';
import { useServiceForm } from '@/forms/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { useVariants } from '@/forms/useVariants';
import { FormTextField } from '@/widgets/FormTextField';
import { PinField } from '@/widgets/PinField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { SelectField } from '@/widgets/SelectField';
import { radius, spacing, tint, tints } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';
import { VerificationResult } from '@/widgets/VerificationResultCard';

type SearchMethod = 'nin' | 'phone' | 'demo';
type Gender = 'male' | 'female';

const premiumSlip = 'nin-premium-slip';

export function NinVerificationScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const [method, setMethod] = useState<SearchMethod>('nin');
  const [gender, setGender] = useState<Gender>('male');
  const form = useServiceForm(texts({ nin: '', phone: '', firstName: '', lastName: '', dateOfBirth: '' }));
  const cycle = useSubmission<Verification>('Could not complete verification.');
  const variants = useVariants(client, 'nin-verification', 'Could not load slip types.', cycle.setError);

  const methodFields: JsonObject =
    method === 'nin'
      ? { nin: form.trimmed('nin') }
      : method === 'phone'
        ? { phone: form.trimmed('phone') }
        : {
            first_name: form.trimmed('firstName'),
            last_name: form.trimmed('lastName'),
            date_of_birth: form.trimmed('dateOfBirth'),
            gender,
          };

  const submit = () =>
    cycle.submit({
      validate: () =>
        form.validate(
          method === 'nin'
            ? { nin: [validNin] }
            : method === 'phone'
              ? { phone: [validPhone] }
              : { firstName: [required], lastName: [required], dateOfBirth: [required] },
        ),
      preChecks: [() => (variants.selectedId == null ? 'Please select a slip type.' : null)],
      send: (keyFor) => {
        const body = {
          search_method: method,
          variant_id: variants.selectedId,
          transaction_pin: form.trimmed('pin'),
          ...methodFields,
        };
        return client.ninVerification(body, keyFor(body));
      },
      outcome: readVerification,
    });

  const result = cycle.outcome;
  return (
    <ServiceScreen
      onSubmit={submit}
      title="NIN Verification"
      error={cycle.error}
      loading={variants.loading}
      testID="nin-verification-screen"
    >
      <SegmentedButtons
        value={method}
        onValueChange={(value) => setMethod(value as SearchMethod)}
        style={styles.segments}
        buttons={[
          {
            value: 'nin',
            label: 'NIN',
            accessibilityLabel: 'NIN',
            labelStyle: styles.segmentLabel,
            style: styles.segment,
          },
          {
            value: 'phone',
            label: 'Phone',
            accessibilityLabel: 'Phone',
            labelStyle: styles.segmentLabel,
            style: styles.segment,
          },
          {
            value: 'demo',
            label: 'Demographic',
            accessibilityLabel: 'Demographic',
            labelStyle: styles.segmentLabel,
            style: styles.segment,
          },
        ]}
      />
      <SelectField
        label="Slip type"
        leftIcon="file-document-outline"
        value={variants.selectedId}
        items={variants.items}
        onChange={variants.select}
      />
      {method === 'nin' ? (
        <FormTextField
          label="NIN"
          keyboardType="number-pad"
          maxLength={11}
          leftIcon="card-account-details-outline"
          {...form.field('nin')}
        />
      ) : null}
      {method === 'phone' ? (
        <FormTextField
          label="Phone number"
          keyboardType="phone-pad"
          maxLength={11}
          leftIcon="phone-outline"
          {...form.field('phone')}
        />
      ) : null}
      {method === 'demo' ? (
        <>
          {variants.selectedSlug !== premiumSlip ? (
            <View style={[styles.notice, { backgroundColor: tint(colors.warning, tints.soft) }]}>
              <Text style={{ color: colors.warning }}>Demographic search supports Premium Slip only.</Text>
            </View>
          ) : null}
          <FormTextField label="First name" autoCapitalize="words" {...form.field('firstName')} />
          <FormTextField label="Last name" autoCapitalize="words" {...form.field('lastName')} />
          <FormTextField
            label="Date of birth (YYYY-MM-DD)"
            keyboardType="numbers-and-punctuation"
            {...form.field('dateOfBirth')}
          />
          <SelectField
            label="Gender"
            value={gender}
            items={[
              { label: 'Male', value: 'male' },
              { label: 'Female', value: 'female' },
            ]}
            onChange={setGender}
          />
        </>
      ) : null}
      <PinField {...form.pinField} />
      <PrimaryButton
        label="Verify"
        busyLabel="Verifying..."
        icon="magnify"
        busy={cycle.busy}
        onPress={submit}
      />
      {result?.record ? (
        <VerificationResult client={client} record={result.record} reference={result.reference} />
      ) : null}
    </ServiceScreen>
  );
}

const styles = StyleSheet.create({
  segments: { marginBottom: spacing.lg },
  segment: { minWidth: 0 },
  segmentLabel: { fontSize: 13, marginHorizontal: 0, letterSpacing: 0 },
  notice: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
});
