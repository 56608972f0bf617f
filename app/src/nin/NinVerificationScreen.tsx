/*
 * Looks up a NIN record by number, by phone or by personal details, and shows the record that
 * comes back. The search method decides which inputs are drawn, which rules apply and which fields
 * enter the request, while the slip type supplies the variant and the charge. Failures to load the
 * slip types and failures of the search itself arrive in the same submission cycle, so the screen
 * has one place for errors. The PIN is cleared after a successful answer.
 */
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import type { ApiClient, JsonObject } from '@/api/apiClient';
import { readVerification, type Verification } from '@/forms/outcomes';
import { required, validNin, validPhone } from '@/forms/rules';
import { choice, text } from '@/forms/formModel';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { useVariants } from '@/catalogue/useVariants';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { SelectField } from '@/widgets/fields/SelectField';
import { radius, spacing, tint, tints } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';
import { VerificationResult } from '@/widgets/VerificationResultCard';

/**
 * These values go to the service unchanged as search_method, so renaming one here changes the
 * request as well as the screen.
 */
type SearchMethod = 'nin' | 'phone' | 'demo';
type Gender = 'male' | 'female';

/**
 * Compared with the slug of the selected slip type to decide whether the notice about demographic
 * searches is drawn.
 */
const premiumSlip = 'nin-premium-slip';

const genders: { label: string; value: Gender }[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

export function NinVerificationScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  // Inputs for the three methods live side by side. The two choices start with a value, so gender
  // is set from the outset and needs no rule in validate.
  const form = useServiceForm({
    method: choice<SearchMethod>('nin'),
    nin: text(),
    phone: text(),
    firstName: text(),
    lastName: text(),
    dateOfBirth: text(),
    gender: choice<Gender>('male'),
  });
  const cycle = useSubmission<Verification>('Could not complete verification.');
  // Takes the cycle's setError, so a failed load of the slip types shows up where a failed
  // verification would. This is why the cycle has to be created first.
  const variants = useVariants(client, 'nin-verification', 'Could not load slip types.', cycle.setError);

  // The plain value steers the rules and the drawing. The choice object is needed apart from it
  // because SegmentedButtons names its handler onValueChange, so the props cannot be spread as
  // they are on SelectField.
  const method = form.values.method;
  const methodChoice = form.choice('method');

  // Validation covers the inputs of the current method, then the pre-check asks for a slip type.
  // The loose comparison with null also catches undefined, yet would let an ID of 0 through.
  const submit = () =>
    cycle.submit({
      // Rules are given for the visible inputs alone. With the phone method, an empty NIN or first
      // name must not stop the search, since the user cannot see those fields.
      validate: () =>
        form.validate(
          method === 'nin'
            ? { nin: [validNin] }
            : method === 'phone'
              ? { phone: [validPhone] }
              : { firstName: [required], lastName: [required], dateOfBirth: [required] },
        ),
      preChecks: [() => (variants.selectedId == null ? 'Please select a slip type.' : null)],
      // The method is taken from the snapshot, not from the rendered value, so search_method and
      // the fields that go with it cannot disagree.
      send: (keyFor) => {
        const v = form.snapshot();
        // Keeps text typed under another method out of the request. If a NIN was typed before
        // switching to phone, the body carries phone and no nin entry.
        const methodFields: JsonObject =
          v.method === 'nin'
            ? { nin: v.nin }
            : v.method === 'phone'
              ? { phone: v.phone }
              : {
                  first_name: v.firstName,
                  last_name: v.lastName,
                  date_of_birth: v.dateOfBirth,
                  gender: v.gender,
                };
        // Built once and used twice, as the request and as the input to its key, so the key
        // belongs to exactly what is sent.
        const body = {
          search_method: v.method,
          variant_id: variants.selectedId,
          transaction_pin: v.pin,
          ...methodFields,
        };
        return client.ninVerification(body, keyFor(body));
      },
      outcome: readVerification,
      onSuccess: form.clearPin,
    });

  // Empty until an answer arrives. The card below also needs a record, so an outcome without one
  // draws nothing.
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
        value={methodChoice.value}
        onValueChange={(value) => methodChoice.onChange(value as SearchMethod)}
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
          <SelectField label="Gender" items={genders} {...form.choice('gender')} />
        </>
      ) : null}
      <PinField {...form.pinField} charge={variants.charge} />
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

/**
 * A zero minimum width and no label margins let the three segments shrink on a narrow screen,
 * which leaves room for the longest label, Demographic.
 */
const styles = StyleSheet.create({
  segments: { marginBottom: spacing.lg },
  segment: { minWidth: 0 },
  segmentLabel: { fontSize: 13, marginHorizontal: 0, letterSpacing: 0 },
  notice: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
});
