/*
 * Collects the details for a TIN registration, sends them with the transaction PIN, and shows the
 * record that comes back. One form holds the inputs of both registration types, and the chosen
 * type decides which are drawn, which are checked and which go into the request. The submission
 * cycle runs validation, the call and the reading of the answer in that order, and supplies the
 * busy state, the error and the outcome that the screen draws. The button and the screen's own
 * submit event run the same function.
 */
import type { JsonObject } from '@/api/apiClient';
import { readVerification, type Verification } from '@/forms/outcomes';
import { required, validNin } from '@/forms/rules';
import { choice, text } from '@/forms/formModel';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { StateField } from '@/widgets/fields/PlaceFields';
import { PinField } from '@/widgets/fields/PinField';
import { useListedCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { SelectField } from '@/widgets/fields/SelectField';
import { VerificationResult } from '@/widgets/VerificationResultCard';

/**
 * These values go into the request unchanged as registration_type, so renaming one changes what
 * the service receives.
 */
type RegistrationType = 'individual' | 'organisation';
type OrganisationType =
  | 'business_name'
  | 'company'
  | 'incorporated_trustee'
  | 'limited_partnership'
  | 'limited_liability_partnership';

const registrationTypes: { label: string; value: RegistrationType }[] = [
  { label: 'Individual', value: 'individual' },
  { label: 'Organisation', value: 'organisation' },
];

/**
 * The label is what the user sees; the value is sent as org_registration_type. Picking Limited
 * Liability Partnership, for example, sends limited_liability_partnership.
 */
const organisationTypes: { label: string; value: OrganisationType }[] = [
  { label: 'Business Name', value: 'business_name' },
  { label: 'Company', value: 'company' },
  { label: 'Incorporated Trustee', value: 'incorporated_trustee' },
  { label: 'Limited Partnership', value: 'limited_partnership' },
  { label: 'Limited Liability Partnership', value: 'limited_liability_partnership' },
];

/**
 * Draws the form for the current registration type and, once an answer holds a record, the result
 * below it. An answer without a reference still shows its record, but no slip button.
 */
export function TinRegistrationScreen({ client }: ClientProps) {
  const charge = useListedCharge(client, 'tin-registration');
  // The inputs of both types live side by side, so switching type only hides some of them: a NIN
  // of 123 is still there after going to Organisation and back. The two choices start at
  // Individual and Business Name, so neither is ever empty.
  const form = useServiceForm({
    registrationType: choice<RegistrationType>('individual'),
    organisationType: choice<OrganisationType>('business_name'),
    rcNumber: text(),
    nin: text(),
    firstName: text(),
    lastName: text(),
    dateOfBirth: text(),
    stateOfOrigin: text(),
  });
  // The text opens the message shown when the call fails without an answer from the service, such
  // as on a lost connection.
  const cycle = useSubmission<Verification>('Could not complete lookup.');
  // Worked out anew on each render from the form, so the drawn inputs and the rules below change
  // together with the selection.
  const individual = form.values.registrationType === 'individual';

  // Hands the whole request to the cycle as separate steps, so nothing is sent while a checked
  // input is wrong. The PIN is cleared only after a success, and the other inputs stay for another
  // request.
  const submit = () =>
    cycle.submit({
      // Only the inputs on screen get rules, since an error on a hidden one would block the user
      // with nothing visible to correct. The state of origin has no rule because it is optional.
      validate: () =>
        form.validate(
          individual
            ? { nin: [validNin], firstName: [required], lastName: [required], dateOfBirth: [required] }
            : { rcNumber: [required] },
        ),
      send: (keyFor) => {
        // One snapshot supplies the type and its fields, so the body cannot mix two states of the
        // form. Its texts are trimmed: a name typed with spaces around it is sent without them.
        const v = form.snapshot();
        // Exactly one of the two sets is built, so values typed under the other type are left out
        // of the request even though the form still holds them.
        const typeFields: JsonObject =
          v.registrationType === 'individual'
            ? {
                nin: v.nin,
                first_name: v.firstName,
                last_name: v.lastName,
                date_of_birth: v.dateOfBirth,
                state_of_origin: v.stateOfOrigin,
              }
            : { rc_number: v.rcNumber, org_registration_type: v.organisationType };
        // The common keys come first and share no name with the type's own keys, so the spread
        // overwrites nothing. An individual request has seven keys, an organisation request four.
        const body = { registration_type: v.registrationType, transaction_pin: v.pin, ...typeFields };
        // The key is derived from the very object that is sent, so build the body once and pass
        // the same one to both.
        return client.tinRegistration(body, keyFor(body));
      },
      outcome: readVerification,
      onSuccess: form.clearPin,
    });

  // Empty before the first success and again after a failed submit, so an old record does not stay
  // on screen beneath a new error.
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
        items={registrationTypes}
        {...form.choice('registrationType')}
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
          <StateField label="State of origin (optional)" {...form.field('stateOfOrigin')} />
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
            items={organisationTypes}
            {...form.choice('organisationType')}
          />
        </>
      )}
      <PinField {...form.pinField} charge={charge} />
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
