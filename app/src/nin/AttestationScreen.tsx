/*
 * Renders the attestation form from a table: attestationFields sets which inputs appear, their
 * order, headings and rules, and the same rows give the form state its inputs. The submit button
 * and the screen's onSubmit share one handler, which runs a submission cycle: validate, take a
 * snapshot, build the body, send it. The cycle then feeds the screen back, with its error going to
 * ServiceScreen and its outcome to the result card.
 */
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { requestResult } from '@/forms/outcomes';
import { text, type TextInput } from '@/forms/formModel';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { TableTextField } from '@/widgets/fields/PlaceFields';
import { IntroText } from '@/widgets/IntroText';
import { PinField } from '@/widgets/fields/PinField';
import { useListedCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { useAppTheme } from '@/theme/useAppTheme';
import { spacing } from '@/theme';
import { attestationBody, attestationFields, type AttestationKey } from './attestationFields';

/**
 * Built once at module load, so every render hands the form hook the same object.
 * Object.fromEntries loses the exact key names, so the cast puts AttestationKey back; the compiler
 * does not check here that the table has a row for each key.
 */
const inputs = Object.fromEntries(attestationFields.map((field) => [field.key, text(field.rules)])) as Record<
  AttestationKey,
  TextInput
>;

export function AttestationScreen({ client }: ClientProps) {
  const charge = useListedCharge(client, 'attestation');
  const { colors } = useAppTheme();
  const form = useServiceForm(inputs);
  const cycle = useSubmission<string>('Could not submit request.');

  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      send: (keyFor) => {
        // The PIN is split off so that texts holds just the table's values; attestationBody takes
        // the two separately.
        const { pin, ...texts } = form.snapshot();
        const body = attestationBody(texts, pin);
        // The key is derived from the very body that is sent, so build the body once and pass the
        // same one to both.
        return client.attestation(body, keyFor(body));
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  return (
    <ServiceScreen onSubmit={submit} title="Attestation" error={cycle.error} testID="attestation-screen">
      <IntroText>
        Submit an attestation request to delink a SIM from NIN registration. Reviewed by our team.
      </IntroText>
      {attestationFields.map((field) => (
        <Fragment key={field.key}>
          {field.heading ? (
            <Text
              variant="titleSmall"
              style={[styles.heading, { color: colors.primary }]}
              accessibilityRole="header"
            >
              {field.heading}
            </Text>
          ) : null}
          <TableTextField
            label={field.label}
            keyboardType={field.keyboard === 'phone' ? 'phone-pad' : 'default'}
            place={field.place}
            sourceOf={(key) => form.field(key).source}
            {...form.field(field.key)}
          />
        </Fragment>
      ))}
      <PinField {...form.pinField} charge={charge} />
      <PrimaryButton
        label="Submit"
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
  heading: { marginTop: spacing.sm, marginBottom: spacing.sm },
});
