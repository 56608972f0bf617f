/*
 * Gathers the details of a SIM swap, checks them and uploads them with two to four files. Input
 * lives in `form`, the state of an attempt in `cycle` and the progress of the upload in `upload`;
 * the three meet in `submit`, which checks the fields, then the files, then sends one snapshot.
 * The answer comes back as result text or as an error, and a success clears the PIN. The price
 * beside the PIN is looked up through the client and is not part of the request.
 */
import { file, text } from '@/forms/formModel';
import { requestResult } from '@/forms/outcomes';
import { required, validNin } from '@/forms/rules';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useUploadProgress } from '@/forms/uploadProgress';
import { UploadProgressNote } from '@/widgets/UploadProgressNote';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FilePickerTile } from '@/widgets/fields/FilePickerTile';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { useListedCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { FormSection } from '@/widgets/fields/FormSection';
import { IntroText } from '@/widgets/IntroText';

/**
 * The position gives the label: 'dial1' at index 0 becomes 'Dialed number 1' and goes out as
 * `frequent_dial_1`. A new order here would put the labels out of step with the request.
 */
const dialled = ['dial1', 'dial2', 'dial3', 'dial4', 'dial5'] as const;

/** A proxy SIM swap on MTN: the subscriber, five often-dialled numbers, the SIMPACK and a selfie video. */
export function MtnProxySwapScreen({ client }: ClientProps) {
  const charge = useListedCharge(client, 'proxy-swap');
  // `middleName` has no rule and goes out as '' when left blank. The order of the files counts:
  // with both required ones missing, the SIMPACK message comes first, and the video's follows once
  // that image is picked.
  const form = useServiceForm({
    firstName: text([required]),
    surname: text([required]),
    middleName: text(),
    nin: text([validNin]),
    phone: text([required]),
    newSimpackNumber: text([required]),
    dial1: text([required]),
    dial2: text([required]),
    dial3: text([required]),
    dial4: text([required]),
    dial5: text([required]),
    simpack: file({ required: 'Please select a SIMPACK image.' }),
    selfie: file({ required: 'Please select a customer selfie video.' }),
    nationalId: file(),
    supportingDocument: file(),
  });
  const upload = useUploadProgress();
  // This text opens the error after a lost connection; a timeout shows its own text instead.
  const cycle = useSubmission<string>('Could not submit request.');

  // Shared by the button and the screen's `onSubmit`, so both ways of submitting pass the same
  // checks.
  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      preChecks: [form.missingFile],
      send: (keyFor) => {
        const v = form.snapshot();
        const fields = {
          first_name: v.firstName,
          surname: v.surname,
          middle_name: v.middleName,
          nin: v.nin,
          phone: v.phone,
          new_simpack_number: v.newSimpackNumber,
          frequent_dial_1: v.dial1,
          frequent_dial_2: v.dial2,
          frequent_dial_3: v.dial3,
          frequent_dial_4: v.dial4,
          frequent_dial_5: v.dial5,
          transaction_pin: v.pin,
        };
        // An optional file that was not picked is left out, key and all, rather than sent as null.
        // The same object goes to the client and into `keyFor`.
        const files = {
          simpackImage: v.simpack,
          selfieVideo: v.selfie,
          ...(v.nationalId ? { nationalIdImage: v.nationalId } : {}),
          ...(v.supportingDocument ? { supportingDocument: v.supportingDocument } : {}),
        };
        // An unchanged retry gets the key of the attempt before it, so a request that did arrive
        // is not charged again.
        return client.mtnProxySwap(fields, files, keyFor({ fields, files }), upload.follow());
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  // `cycle.busy` drives both the button and the progress note, so when a stalled upload fails, the
  // button is freed and the note removed together.
  return (
    <ServiceScreen
      onSubmit={submit}
      title="MTN Proxy Swap"
      error={cycle.error}
      testID="mtn-proxy-swap-screen"
    >
      <IntroText>
        SIMPACK proxy swap with NIN verification and a selfie video. Reviewed by our team.
      </IntroText>
      <FormTextField label="First name" autoCapitalize="words" {...form.field('firstName')} />
      <FormTextField label="Surname" autoCapitalize="words" {...form.field('surname')} />
      <FormTextField label="Middle name (optional)" autoCapitalize="words" {...form.field('middleName')} />
      <FormTextField
        label="NIN"
        keyboardType="number-pad"
        maxLength={11}
        leftIcon="card-account-details-outline"
        {...form.field('nin')}
      />
      <FormTextField
        label="Phone number"
        keyboardType="phone-pad"
        leftIcon="phone-outline"
        {...form.field('phone')}
      />
      <FormTextField label="New SIMPACK number" leftIcon="sim-outline" {...form.field('newSimpackNumber')} />
      <FormSection caption="5 frequently dialed numbers" />
      {dialled.map((name, index) => (
        <FormTextField
          key={name}
          label={`Dialed number ${index + 1}`}
          keyboardType="phone-pad"
          {...form.field(name)}
        />
      ))}
      <FilePickerTile label="SIMPACK image" {...form.file('simpack')} />
      <FilePickerTile label="Customer selfie video (required)" media="video" {...form.file('selfie')} />
      <FilePickerTile label="National ID image (optional)" {...form.file('nationalId')} />
      <FilePickerTile label="Supporting document (optional)" {...form.file('supportingDocument')} />
      <PinField {...form.pinField} charge={charge} />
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
