/*
 * Collects a delinking request, checks it and uploads it with two photos. `useServiceForm` holds
 * the input, including a PIN that is not declared here, and `useSubmission` runs the attempt:
 * field checks, then the missing-file check, then `send`, whose answer becomes the result card's
 * text. The `networks` table feeds both the picker labels and the price above the PIN, so the two
 * agree; the request carries the network's slug and no amount.
 */
import type { ApiClient } from '@/api/apiClient';
import { choice, file, text } from '@/forms/formModel';
import { requestResult } from '@/forms/outcomes';
import { elevenDigits, required, validNin, validPhone } from '@/forms/rules';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useUploadProgress } from '@/forms/uploadProgress';
import { UploadProgressNote } from '@/widgets/UploadProgressNote';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FilePickerTile } from '@/widgets/fields/FilePickerTile';
import { formatMoney, naira, type Money } from '@/format/money';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { priceCharge } from '@/format/priceLine';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { FormSection } from '@/widgets/fields/FormSection';
import { IntroText } from '@/widgets/IntroText';
import { SelectField } from '@/widgets/fields/SelectField';

/**
 * These exact strings go out as the `network` field. Sharing the type between the table and the
 * form's choice makes a misspelt slug a compile error.
 */
type NetworkSlug = 'mtn-delinking' | 'glo-delinking' | '9mobile-delinking';

/** The networks offered, with their prices as the service charges them. */
const networks: { name: string; value: NetworkSlug; price: Money }[] = [
  { name: 'MTN', value: 'mtn-delinking', price: naira(10000) },
  { name: 'Glo', value: 'glo-delinking', price: naira(5000) },
  { name: '9mobile', value: '9mobile-delinking', price: naira(4000) },
];
const networkItems = networks.map(({ name, value, price }) => ({
  label: `${name} (${formatMoney(price)})`,
  value,
}));

/** The chosen network's price. */
const networkCharge = (chosen: NetworkSlug) =>
  priceCharge(networks.find(({ value }) => value === chosen)?.price ?? null);

/**
 * One message covers an empty entry and one of the wrong length: '' and '0803000000' (ten digits)
 * both give 'Required, 11 digits'.
 */
const dialledNumber = elevenDigits('Required, 11 digits');
/**
 * `as const` keeps the names as literals rather than plain strings, matching the form's keys. A
 * name added here also needs its field in the form and its line in the request.
 */
const dialled = ['dial1', 'dial2', 'dial3'] as const;

/** Either photo missing gives the one message. */
const bothPhotos = 'Please select both the NIN slip and passport photo.';

/** Delinking a line from a NIN registration on any network, with the NIN slip and a passport photo. */
export function AllSimDelinkingScreen({ client }: { client: ApiClient }) {
  // MTN is the starting choice, so a request whose picker was left alone still carries a network.
  // The photos share one message, so it reads the same whichever is missing.
  const form = useServiceForm({
    network: choice<NetworkSlug>('mtn-delinking'),
    firstName: text([required]),
    surname: text([required]),
    phone: text([validPhone]),
    nin: text([validNin]),
    reason: text([required]),
    dial1: text([dialledNumber]),
    dial2: text([dialledNumber]),
    dial3: text([dialledNumber]),
    ninSlip: file({ required: bothPhotos }),
    passport: file({ required: bothPhotos }),
  });
  const upload = useUploadProgress();
  const cycle = useSubmission<string>('Could not submit request.');

  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      preChecks: [form.missingFile],
      send: (keyFor) => {
        // One snapshot supplies the fields, the photos and the key, so the three describe the same
        // input. Its text is trimmed: ' Lost line ' goes out as 'Lost line'.
        const v = form.snapshot();
        const fields = {
          network: v.network,
          first_name: v.firstName,
          surname: v.surname,
          phone: v.phone,
          nin: v.nin,
          reason: v.reason,
          dialed_number_1: v.dial1,
          dialed_number_2: v.dial2,
          dialed_number_3: v.dial3,
          transaction_pin: v.pin,
        };
        const photos = { ninSlip: v.ninSlip, passport: v.passport };
        // The key is asked for with the photos as well as the text, so it stands for the whole
        // upload. `follow()` hands the client the listener through which progress reaches the note
        // under the button.
        return client.allSimDelinking(fields, photos, keyFor({ fields, photos }), upload.follow());
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  // The charge is worked out from the live form value, not from a snapshot, so choosing 9mobile
  // changes the line above the PIN from NGN 10,000.00 to NGN 4,000.00 at the next render.
  return (
    <ServiceScreen
      onSubmit={submit}
      title="All Sim Delinking"
      error={cycle.error}
      testID="all-sim-delinking-screen"
    >
      <IntroText>
        Delink a SIM from a NIN registration so it can be re-registered. Reviewed by our team.
      </IntroText>
      <SelectField label="Network" leftIcon="sim-outline" items={networkItems} {...form.choice('network')} />
      <FormTextField label="First name" autoCapitalize="words" {...form.field('firstName')} />
      <FormTextField label="Surname" autoCapitalize="words" {...form.field('surname')} />
      <FormTextField
        label="Phone number to delink"
        keyboardType="phone-pad"
        leftIcon="phone-outline"
        {...form.field('phone')}
      />
      <FormTextField
        label="NIN"
        keyboardType="number-pad"
        maxLength={11}
        leftIcon="card-account-details-outline"
        {...form.field('nin')}
      />
      <FormTextField label="Reason for delinking" {...form.field('reason')} />
      <FormSection caption="3 frequently dialed numbers" />
      {dialled.map((name, index) => (
        <FormTextField
          key={name}
          label={`Dialed number ${index + 1}`}
          keyboardType="phone-pad"
          {...form.field(name)}
        />
      ))}
      <FilePickerTile label="NIN slip photo" thumbnailSize={48} {...form.file('ninSlip')} />
      <FilePickerTile label="Passport photo" thumbnailSize={48} {...form.file('passport')} />
      <PinField {...form.pinField} charge={networkCharge(form.values.network)} />
      <PrimaryButton
        label="Submit request"
        busyLabel="Submitting..."
        icon="send"
        busy={cycle.busy}
        onPress={submit}
      />
      <UploadProgressNote upload={upload} shown={cycle.busy} />
      {cycle.outcome ? <ResultCard message={cycle.outcome} /> : null}
    </ServiceScreen>
  );
}
