/*
 * Shows the BVN user registration form and submits it as one request. The inputs, their rules and
 * their order all come from `registrationFields`, so a field added to that table appears here and
 * in the request body without a change to this screen. On submit the form is validated, its
 * snapshot is turned into the body, and the answer becomes either the result card or the error
 * banner.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { text, type TextInput } from '@/forms/formModel';
import { requestResult } from '@/forms/outcomes';
import { required } from '@/forms/rules';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { spacing } from '@/theme';
import { TableTextField } from '@/widgets/fields/PlaceFields';
import { PinField } from '@/widgets/fields/PinField';
import { useListedCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { useAppTheme } from '@/theme/useAppTheme';
import { registrationBody, registrationFields, type RegistrationKey } from './bvnRequests';

/**
 * Built once from the table, keyed by request member. Required fields get a single not-blank rule
 * and the others none, so formats such as dates or e-mail addresses are not checked. The cast
 * restores the key type that `Object.fromEntries` widens to `string`.
 */
const inputs = Object.fromEntries(
  registrationFields.map((field) => [field.key, text(field.required ? [required] : [])]),
) as Record<RegistrationKey, TextInput>;

/**
 * Index of the field that gets the "Optional details" heading above it: 3, `agent_location`, with
 * the present table. The heading divides the form correctly only while the required fields come
 * first.
 */
const firstOptional = registrationFields.findIndex((field) => !field.required);

export function BvnRegistrationScreen({ client }: ClientProps) {
  const charge = useListedCharge(client, 'bvn-registration');
  const { colors } = useAppTheme();
  const form = useServiceForm(inputs);
  const cycle = useSubmission<string>('Could not submit request.');

  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      send: (keyFor) => {
        // The body is built once and used for both the key and the call, so the key belongs to
        // exactly what is sent.
        const body = registrationBody(form.snapshot());
        return client.bvnRegistration(body, keyFor(body));
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  return (
    <ServiceScreen
      onSubmit={submit}
      title="BVN User Creation"
      error={cycle.error}
      testID="bvn-registration-screen"
    >
      <Text variant="bodyMedium" style={[styles.intro, { color: colors.onSurfaceVariant }]}>
        Register a new BVN user using the Android BVN format. Reviewed by our team.
      </Text>
      {registrationFields.map((field, index) => (
        <View key={field.key}>
          {index === firstOptional ? (
            <Text variant="titleSmall" style={[styles.section, { color: colors.onSurfaceVariant }]}>
              Optional details
            </Text>
          ) : null}
          <TableTextField
            label={field.label}
            keyboardType={field.keyboard}
            maxLength={field.maxLength}
            autoCapitalize={field.autoCapitalize}
            leftIcon={field.key === 'bvn' ? 'bank-outline' : undefined}
            place={field.place}
            sourceOf={(key) => form.field(key).source}
            {...form.field(field.key)}
          />
        </View>
      ))}
      <PinField {...form.pinField} charge={charge} />
      <PrimaryButton
        label="Submit request"
        busyLabel="Submitting..."
        icon="send"
        busy={cycle.busy}
        onPress={submit}
      />
      {cycle.outcome ? <ResultCard message={cycle.outcome} /> : null}
    </ServiceScreen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: spacing.lg },
  section: { marginTop: spacing.sm, marginBottom: spacing.md },
});
