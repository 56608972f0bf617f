/*
 * Verifies a BVN against a chosen verification type and shows the record that comes back. The
 * types and the charge come from the service's variants, loaded through `useVariants`, while the
 * form holds just the BVN and the PIN. A submit combines the two sources into one body, and the
 * answer is read into a `Verification` whose record feeds the result card.
 */
import type { ApiClient } from '@/api/apiClient';
import { readVerification, type Verification } from '@/forms/outcomes';
import { validBvn } from '@/forms/rules';
import { text } from '@/forms/formModel';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { useVariants } from '@/catalogue/useVariants';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { SelectField } from '@/widgets/fields/SelectField';
import { VerificationResult } from '@/widgets/VerificationResultCard';

export function BvnVerificationScreen({ client }: { client: ApiClient }) {
  const form = useServiceForm({ bvn: text([validBvn]) });
  const cycle = useSubmission<Verification>('Could not complete verification.');
  // Must come after `cycle`, because it is given `cycle.setError`: a failure to load the types
  // shows in the same banner as a failed submit.
  const variants = useVariants(
    client,
    'bvn-verification',
    'Could not load verification types.',
    cycle.setError,
  );

  // The chosen type lives outside the form, so `form.validate` cannot check it; the pre-check
  // supplies the message when nothing is selected.
  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      preChecks: [() => (variants.selectedId == null ? 'Please select a verification type.' : null)],
      send: (keyFor) => {
        const { bvn, pin } = form.snapshot();
        // Built here from both sources: the BVN and PIN from the form's snapshot, the variant from
        // the selection.
        const body = { bvn, variant_id: variants.selectedId, transaction_pin: pin };
        return client.bvnVerification(body, keyFor(body));
      },
      outcome: readVerification,
      onSuccess: form.clearPin,
    });

  // The outcome may lack a record, in which case no result card is drawn.
  const result = cycle.outcome;
  return (
    <ServiceScreen
      onSubmit={submit}
      title="BVN Verification"
      error={cycle.error}
      loading={variants.loading}
      testID="bvn-verification-screen"
    >
      <SelectField
        label="Verification type"
        leftIcon="shield-search"
        value={variants.selectedId}
        items={variants.items}
        onChange={variants.select}
      />
      <FormTextField
        label="BVN"
        keyboardType="number-pad"
        maxLength={11}
        leftIcon="bank-outline"
        {...form.field('bvn')}
      />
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
