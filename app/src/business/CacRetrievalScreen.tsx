/*
 * Offers two ways out to the registration screens and, below them, a short form that asks staff to
 * look up an existing registration. The form supplies checked values, the submission cycle sends
 * them through the client and holds the busy state, error and outcome that the screen draws.
 * Opening a registration screen passes the same client along. The hub buttons don't depend on the
 * busy state, whereas the submit button does.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { text } from '@/forms/formModel';
import { requestResult } from '@/forms/outcomes';
import { required } from '@/forms/rules';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { push } from '@/navigation';
import { shapes, spacing } from '@/theme';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { useVariantCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { FormSection } from '@/widgets/fields/FormSection';

/**
 * The CAC services hub: the two registration screens a tap away (usable while a request is out),
 * and the retrieval request, which the service's staff look up.
 */
export function CacRetrievalScreen({ client }: ClientProps) {
  // The retrieval variant has its own charge, looked up apart from those of the two registrations
  // and shown with the PIN field.
  const charge = useVariantCharge(client, 'cac-services', 'cac-retrieval');
  // Both fields are required, and input of spaces alone counts as blank. The PIN field and its
  // four-digit check come with useServiceForm, so they aren't listed.
  const form = useServiceForm({ cacName: text([required]), registrationNumber: text([required]) });
  const cycle = useSubmission<string>('Could not submit request.');

  // The button and the screen's onSubmit share this function. While a request is out a further
  // call sends nothing, so a double tap gives one request. On success the PIN is cleared and the
  // other inputs stay.
  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      send: (keyFor) => {
        // Values come out trimmed, so " RC123456 " is sent as "RC123456" while the input keeps its
        // spaces. Typing after this point doesn't change the request under way.
        const { cacName, registrationNumber, pin } = form.snapshot();
        // Built once and used for both the request and its key, so the two can't drift apart. The
        // key order is fixed by a test.
        const body = { cac_name: cacName, registration_number: registrationNumber, transaction_pin: pin };
        return client.cacRetrieval(body, keyFor(body));
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  // The error goes to the screen's banner and the outcome to a card under the button. A success
  // after a failed attempt replaces the banner with the card.
  return (
    <ServiceScreen onSubmit={submit} title="CAC Services" error={cycle.error} testID="cac-services-screen">
      <View style={styles.hub}>
        <HubButton
          icon="briefcase-plus-outline"
          label="Register a new business name instead"
          onPress={() => push('CacBusinessName', { client })}
        />
        <HubButton
          icon="office-building-outline"
          label="Register a new company instead"
          onPress={() => push('CacCompany', { client })}
        />
      </View>
      <FormSection
        title="CAC Retrieval"
        caption="Look up an existing registered business or company. Reviewed by our team."
      />
      <FormTextField
        label="Name of CAC"
        autoCapitalize="words"
        leftIcon="domain"
        {...form.field('cacName')}
      />
      <FormTextField
        label="Registration number"
        autoCapitalize="characters"
        leftIcon="pound"
        {...form.field('registrationNumber')}
      />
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

/**
 * Takes no busy or disabled flag, which is what keeps both links usable during a submission. The
 * label doubles as the accessibility label, and the tests find the buttons by it.
 */
function HubButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.hubButton}
      contentStyle={styles.hubContent}
    >
      {label}
    </Button>
  );
}

/**
 * The content is aligned to the start so that the icons of the two buttons line up although their
 * labels differ in length.
 */
const styles = StyleSheet.create({
  hub: { gap: spacing.md, marginBottom: spacing.xl },
  hubButton: { borderRadius: shapes.buttonRadius },
  hubContent: { paddingVertical: spacing.xs, justifyContent: 'flex-start' },
});
