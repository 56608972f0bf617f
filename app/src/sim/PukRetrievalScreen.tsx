import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { requestResult } from '@/forms/outcomes';
import { validPhone } from '@/forms/rules';
import { choice, text } from '@/forms/formModel';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { useListedCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { SelectField } from '@/widgets/fields/SelectField';
import { spacing } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';

type Network = 'MTN' | 'AIRTEL' | 'GLO';

/**
 * Only the label is shown; the value is what the request carries, so choosing 'Airtel' sends
 * 'AIRTEL'.
 */
const networks: { label: string; value: Network }[] = [
  { label: 'MTN', value: 'MTN' },
  { label: 'Airtel', value: 'AIRTEL' },
  { label: 'Glo', value: 'GLO' },
];

export function PukRetrievalScreen({ client }: ClientProps) {
  const charge = useListedCharge(client, 'puk-retrieval');
  const { colors } = useAppTheme();
  const form = useServiceForm({ network: choice<Network>('MTN'), phone: text([validPhone]) });
  const cycle = useSubmission<string>('Could not submit request.');

  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      send: (keyFor) => {
        const { network, phone, pin } = form.snapshot();
        const body = { network, phone, transaction_pin: pin };
        return client.pukRetrieval(body, keyFor(body));
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  return (
    <ServiceScreen title="PUK Retrieval" onSubmit={submit} error={cycle.error} testID="puk-retrieval-screen">
      <Text variant="bodyMedium" style={[styles.intro, { color: colors.onSurfaceVariant }]}>
        This request is reviewed by our team — you&apos;ll be notified once your PUK is ready.
      </Text>
      <SelectField label="Network" leftIcon="sim-outline" items={networks} {...form.choice('network')} />
      <FormTextField
        label="Phone number"
        keyboardType="phone-pad"
        maxLength={11}
        leftIcon="phone-outline"
        {...form.field('phone')}
      />
      <PinField {...form.pinField} charge={charge} />
      <PrimaryButton
        label="Submit request"
        busyLabel="Submitting..."
        icon="lock-open-variant-outline"
        busy={cycle.busy}
        onPress={submit}
      />
      {cycle.outcome ? <ResultCard message={cycle.outcome} /> : null}
    </ServiceScreen>
  );
}

const styles = StyleSheet.create({ intro: { marginBottom: spacing.lg } });
