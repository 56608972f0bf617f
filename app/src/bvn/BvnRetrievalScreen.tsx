/*
 * Shows the form for recovering a lost BVN from a phone number and names, and submits it as a
 * request. `useServiceForm` holds the texts and the PIN, while `useSubmission` runs the submit and
 * holds its busy state, error and outcome. The two meet in `submit`, where the form's snapshot
 * becomes the request body, and a successful answer becomes the text of the result card.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { text } from '@/forms/formModel';
import { requestResult } from '@/forms/outcomes';
import { required } from '@/forms/rules';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { spacing } from '@/theme';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { useListedCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { useAppTheme } from '@/theme/useAppTheme';
import { retrievalBody } from './bvnRequests';

export function BvnRetrievalScreen({ client }: ClientProps) {
  const charge = useListedCharge(client, 'bvn-retrieval');
  const { colors } = useAppTheme();
  // These names must match the members `retrievalBody` reads, since the snapshot is passed to it
  // whole. The phone only has to be non-blank, and the middle name has no rule, so leaving it
  // empty sends empty text.
  const form = useServiceForm({
    phone: text([required]),
    firstName: text([required]),
    middleName: text(),
    lastName: text([required]),
  });
  const cycle = useSubmission<string>('Could not submit request.');

  // Shared by the screen's `onSubmit` and the button. Only the PIN is cleared after a success, so
  // a further request needs the PIN again but not the other fields.
  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      send: (keyFor) => {
        // One body serves both the key and the call, so the two cannot describe different values.
        const body = retrievalBody(form.snapshot());
        return client.bvnRetrieval(body, keyFor(body));
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  return (
    <ServiceScreen onSubmit={submit} title="BVN Retrieval" error={cycle.error} testID="bvn-retrieval-screen">
      <Text variant="bodyMedium" style={[styles.intro, { color: colors.onSurfaceVariant }]}>
        Retrieve a lost or forgotten BVN. Reviewed by our team.
      </Text>
      <FormTextField
        label="Phone number"
        keyboardType="phone-pad"
        leftIcon="phone-outline"
        {...form.field('phone')}
      />
      <FormTextField label="First name" autoCapitalize="words" {...form.field('firstName')} />
      <FormTextField label="Middle name (optional)" autoCapitalize="words" {...form.field('middleName')} />
      <FormTextField label="Last name" autoCapitalize="words" {...form.field('lastName')} />
      <PinField {...form.pinField} charge={charge} />
      <PrimaryButton
        label="Submit request"
        busyLabel="Submitting..."
        icon="magnify"
        busy={cycle.busy}
        onPress={submit}
      />
      {cycle.outcome ? <ResultCard message={cycle.outcome} /> : null}
    </ServiceScreen>
  );
}

const styles = StyleSheet.create({ intro: { marginBottom: spacing.lg } });
