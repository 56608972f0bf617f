import { useState } from 'react';

import type { ApiClient, JsonObject } from '@/api/apiClient';
import { readVerification, type Verification } from '@/forms/outcomes';
import { required, validNin } from '@/forms/rules';
import { texts } from '@/forms/formModel';
import { ServiceScreen } from '@/forms/ServiceScreen';
import { useServiceForm } from '@/forms/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FormTextField } from '@/widgets/FormTextField';
import { PinField } from '@/widgets/PinField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { SelectField } from '@/widgets/SelectField';
import { VerificationResult } from '@/widgets/VerificationResultCard';

type RegistrationType = 'individual' | 'organisation';

const organisationTypes = [
  { label: 'Business Name', value: 'business_name' },
  { label: 'Company', value: 'company' },
  { label: 'Incorporated Trustee', value: 'incorporated_trustee' },
  { label: 'Limited Partnership', value: 'limited_partnership' },
  { label: 'Limited Liability Partnership', value: 'limited_liability_partnership' },
];

export function TinRegistrationScreen({ client }: { client: ApiClient }) {
  const [registrationType, setRegistrationType] = useState<RegistrationType>('individual');
  const [organisationType, setOrganisationType] = useState('business_name');
  const form = useServiceForm(
    texts({ rcNumber: '', nin: '', firstName: '', lastName: '', dateOfBirth: '', stateOfOrigin: '' }),
  );
  const cycle = useSubmission<Verification>('Could not complete lookup.');
  const individual = registrationType === 'individual';

  const typeFields: JsonObject = individual
    ? {
        nin: form.trimmed('nin'),
        first_name: form.trimmed('firstName'),
        last_name: form.trimmed('lastName'),
        date_of_birth: form.trimmed('dateOfBirth'),
        state_of_origin: form.trimmed('stateOfOrigin'),
      }
    : { rc_number: form.trimmed('rcNumber'), org_registration_type: organisationType };

  const submit = () =>
    cycle.submit({
      validate: () =>
        form.validate(
          individual
            ? { nin: [validNin], firstName: [required], lastName: [required], dateOfBirth: [required] }
            : { rcNumber: [required] },
        ),
      send: (keyFor) => {
        const body = {
          registration_type: registrationType,
          transaction_pin: form.trimmed('pin'),
          ...typeFields,
        };
        return client.tinRegistration(body, keyFor(body));
      },
      outcome: readVerification,
    });

  const result = cycle.outcome;
  return (
    <ServiceScreen
      title="Tin Registration"
      onSubmit={submit}
      error={cycle.error}
      testID="tin-registration-screen"
    >
      <SelectField
        label="Registration type"
        leftIcon="account-box-outline"
        value={registrationType}
        items={[
          { label: 'Individual', value: 'individual' },
          { label: 'Organisation', value: 'organisation' },
        ]}
        onChange={setRegistrationType}
      />
      {individual ? (
        <>
          <FormTextField
            label="NIN"
            keyboardType="number-pad"
            maxLength={11}
            leftIcon="card-account-details-outline"
            {...form.field('nin')}
          />
          <FormTextField
            label="First name (as held by NIMC)"
            autoCapitalize="words"
            {...form.field('firstName')}
          />
          <FormTextField
            label="Last name (as held by NIMC)"
            autoCapitalize="words"
            {...form.field('lastName')}
          />
          <FormTextField
            label="Date of birth (YYYY-MM-DD)"
            keyboardType="numbers-and-punctuation"
            {...form.field('dateOfBirth')}
          />
          <FormTextField
            label="State of origin (optional)"
            autoCapitalize="words"
            {...form.field('stateOfOrigin')}
          />
        </>
      ) : (
        <>
          <FormTextField
            label="RC / BN number"
            autoCapitalize="characters"
            leftIcon="domain"
            {...form.field('rcNumber')}
          />
          <SelectField
            label="Organisation type"
            value={organisationType}
            items={organisationTypes}
            onChange={setOrganisationType}
          />
        </>
      )}
      <PinField {...form.pinField} />
      <PrimaryButton
        label="Submit"
        busyLabel="Processing..."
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
