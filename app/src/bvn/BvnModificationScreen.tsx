/*
 * Lets a user file a change to a BVN record in two steps: a free check of the number, then a paid
 * request. One form holds the inputs for each kind of change, and the chosen kind selects the
 * price, the rules, the fields drawn and the keys sent. Both steps run through one submission
 * cycle, so they share its busy state and error banner. Once the check succeeds the number is
 * locked and the rest of the form appears.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { choice, texts } from '@/forms/formModel';
import { requestResult } from '@/forms/outcomes';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { useVerifyThenChange } from '@/forms/useVerifyThenChange';
import { radius, spacing, tint, tints } from '@/theme';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { TableTextField } from '@/widgets/fields/PlaceFields';
import { PinField } from '@/widgets/fields/PinField';
import { useVariantCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { SelectField } from '@/widgets/fields/SelectField';
import { useAppTheme } from '@/theme/useAppTheme';
import {
  enrollmentTypes,
  holderName,
  modificationBody,
  modificationTypes,
  submitRules,
  variantFields,
  verifyPreCheck,
  type EnrollmentType,
  type ModificationSlug,
} from './bvnModification';

/**
 * The enrollment type has no separate code: the name shown is also the value sent.
 */
const enrollmentItems = enrollmentTypes.map((type) => ({ label: type, value: type }));
/**
 * The slug chosen here is sent as the modification type and is also the variant by which the price
 * is found.
 */
const modificationItems = modificationTypes.map((type) => ({ label: type.name, value: type.slug }));

/**
 * Keeps no state of its own beyond the hooks: the form holds what was typed, the cycle what is
 * running or came back, and the step whether the BVN has passed.
 */
export function BvnModificationScreen({ client }: ClientProps) {
  const { colors } = useAppTheme();
  // The fields of the different kinds are kept together, so switching kind hides inputs without
  // clearing them. A new first name typed under Change of Name is still there after a visit to
  // Change of DOB.
  const form = useServiceForm({
    enrollmentType: choice<EnrollmentType>('AGENCY'),
    modificationType: choice<ModificationSlug>('bvn-change-of-name'),
    ...texts({
      bvn: '',
      nin: '',
      newFirstName: '',
      newMiddleName: '',
      newSurname: '',
      newDob: '',
      addressLine1: '',
      addressLine2: '',
      townCity: '',
      postalCode: '',
      state: '',
      newPhone: '',
    }),
  });
  // Shared by the check and the submit, so one call runs at a time and a new attempt by either
  // clears the last error. The text is the fallback for a failed submit; the check supplies its
  // own.
  const cycle = useSubmission<string>('Could not submit request.');
  const modificationType = form.values.modificationType;
  // Looked up under the chosen kind, so the line at the PIN field follows the selection.
  const charge = useVariantCharge(client, 'bvn-modification', modificationType);

  // The pre-check runs before any call, and its text goes to the banner: a BVN of ten digits is
  // refused without reaching the service. The check and the call both use the trimmed number, so
  // what is sent is what was checked.
  const { step, verify, numberLocked } = useVerifyThenChange(cycle, {
    preCheck: () => verifyPreCheck(form.trimmed('bvn')),
    send: () => client.bvnModificationVerify({ bvn: form.trimmed('bvn') }),
    failureText: 'BVN verification failed.',
  });

  // Files the paid request. Only a success clears the PIN, so after a failure the details need not
  // be typed again.
  const submit = () =>
    cycle.submit({
      // The rules depend on the kind: a change of name requires two of its own fields, an address
      // change three. Hidden fields are not checked.
      validate: () => form.validate(submitRules(modificationType)),
      send: (keyFor) => {
        // Built from one snapshot and limited to the chosen kind, so values typed under another
        // kind stay out. The same object is used for the key and the call and must not be rebuilt
        // between them.
        const body = modificationBody(form.snapshot());
        return client.bvnModificationSubmit(body, keyFor(body));
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  // The submit event, such as Enter in a field, runs the check until the BVN is verified and the
  // request afterwards, matching the button on show. The confirmation line also needs a record, so
  // a success without one opens the second step with no name. Words are capitalised only in fields
  // without a keyboard of their own.
  return (
    <ServiceScreen
      onSubmit={step.verified ? submit : verify}
      title="BVN Modification"
      error={cycle.error}
      testID="bvn-modification-screen"
    >
      <SelectField
        label="Enrollment type"
        leftIcon="bank-outline"
        items={enrollmentItems}
        {...form.choice('enrollmentType')}
      />
      <SelectField
        label="Modification type"
        leftIcon="note-edit-outline"
        items={modificationItems}
        {...form.choice('modificationType')}
      />
      <FormTextField
        label="BVN"
        keyboardType="number-pad"
        maxLength={11}
        leftIcon="bank-outline"
        editable={!numberLocked}
        {...form.field('bvn')}
      />
      {step.verified ? (
        <>
          {step.record ? (
            <View
              style={[
                styles.verified,
                {
                  backgroundColor: tint(colors.success, tints.soft),
                  borderColor: tint(colors.success, tints.notice * 2),
                },
              ]}
              testID="bvn-verified"
            >
              <MaterialCommunityIcons name="account-check-outline" size={22} color={colors.success} />
              <Text variant="bodyLarge" style={[styles.verifiedText, { color: colors.onSurface }]}>
                BVN verified: <Text style={styles.holder}>{holderName(step.record)}</Text>
              </Text>
            </View>
          ) : null}
          <FormTextField
            label="NIN"
            keyboardType="number-pad"
            maxLength={11}
            leftIcon="card-account-details-outline"
            {...form.field('nin')}
          />
          {variantFields(modificationType).map((field) => (
            <TableTextField
              key={field.input}
              label={field.label}
              keyboardType={field.keyboard}
              autoCapitalize={field.keyboard ? undefined : 'words'}
              place={field.place}
              sourceOf={(key) => form.field(key).source}
              {...form.field(field.input)}
            />
          ))}
          <PinField {...form.pinField} charge={charge} />
          <PrimaryButton
            label="Submit modification"
            busyLabel="Submitting..."
            icon="send"
            busy={cycle.busy}
            onPress={submit}
          />
        </>
      ) : (
        <PrimaryButton
          label="Verify BVN (free)"
          busyLabel="Verifying..."
          icon="magnify"
          busy={cycle.busy}
          onPress={verify}
        />
      )}
      {cycle.outcome ? <ResultCard message={cycle.outcome} /> : null}
    </ServiceScreen>
  );
}

/**
 * Only what does not depend on the theme is kept here; the colours of the confirmation box are
 * added in the component, where the theme is known. The flex on the text gives it the width left
 * beside the icon, so a long name wraps inside the box.
 */
const styles = StyleSheet.create({
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  verifiedText: { flex: 1 },
  holder: { fontWeight: '700' },
});
