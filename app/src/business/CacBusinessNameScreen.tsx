/*
 * Collects one person's details, two name choices and three photos, and sends them as a single CAC
 * business name request. The form holds the values and the submission cycle runs the checks, the
 * request and the outcome, while the upload tracker links the running request to the progress
 * note. The button and the screen's own submit action share one function, so both go through the
 * same checks. An error goes to the screen's banner and a success to the result card.
 */
import { choice, file, text } from '@/forms/formModel';
import { requestResult } from '@/forms/outcomes';
import { required } from '@/forms/rules';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useUploadProgress } from '@/forms/uploadProgress';
import { UploadProgressNote } from '@/widgets/UploadProgressNote';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FilePickerTile } from '@/widgets/fields/FilePickerTile';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { useVariantCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { IntroText } from '@/widgets/IntroText';
import { SelectField } from '@/widgets/fields/SelectField';

/**
 * These strings are sent unchanged as `gender`, so renaming one changes the request and not just
 * the label.
 */
type Gender = 'Male' | 'Female';

const genders: { label: string; value: Gender }[] = [
  { label: 'Male', value: 'Male' },
  { label: 'Female', value: 'Female' },
];

/** Any of the three photos missing gives the one message. */
const allPhotos = 'Please select all 3 required photos.';

/** Business name registration with CAC in one person's name, with three required photos. */
export function CacBusinessNameScreen({ client }: ClientProps) {
  // Looks up the charge for this one variant of the CAC services; it is handed to the PIN field
  // for display.
  const charge = useVariantCharge(client, 'cac-services', 'cac-business-name');
  // Fields without a rule may stay blank and are still sent, as empty strings. The PIN isn't
  // declared here, yet the snapshot has it as `v.pin`, because useServiceForm supplies it along
  // with `pinField`. Each photo carries the same message, so one missing or three missing read
  // alike.
  const form = useServiceForm({
    surname: text([required]),
    firstName: text([required]),
    otherName: text(),
    dob: text(),
    gender: choice<Gender>('Male'),
    phone: text(),
    homeAddress: text(),
    businessName1: text([required]),
    businessName2: text(),
    businessAddress: text(),
    email: text(),
    idCard: file({ required: allPhotos }),
    passportPhoto: file({ required: allPhotos }),
    signature: file({ required: allPhotos }),
  });
  // One tracker serves both sides: `follow()` gives the request its progress callback, and the
  // note below the button reads the same object.
  const upload = useUploadProgress();
  // The text given here opens the message for a failure that has no wording of its own from the
  // service.
  const cycle = useSubmission<string>('Could not submit request.');

  // The PIN is cleared on success only. A failed attempt leaves it in place, so the user can press
  // the button again without retyping anything.
  const submit = () =>
    cycle.submit({
      // Text fields are checked here and show their errors in place. The missing photo check is a
      // separate step whose message goes to the banner, because it concerns the form as a whole.
      validate: () => form.validate(),
      preChecks: [form.missingFile],
      send: (keyFor) => {
        // Everything below reads this one snapshot, so the fields, the photos and the key describe
        // the same moment even if the user goes on typing while the request is out.
        const v = form.snapshot();
        // Maps the form's names to the request's names. All twelve keys are present even when
        // blank, and the tests fix their order, so a new field needs a line both here and there.
        const fields = {
          surname: v.surname,
          first_name: v.firstName,
          other_name: v.otherName,
          dob: v.dob,
          gender: v.gender,
          phone: v.phone,
          home_address: v.homeAddress,
          business_name_1: v.businessName1,
          business_name_2: v.businessName2,
          business_address: v.businessAddress,
          email: v.email,
          transaction_pin: v.pin,
        };
        // These keys name the photos for the client call and stay in camel case, unlike the text
        // fields.
        const photos = { idCard: v.idCard, passportPhoto: v.passportPhoto, signature: v.signature };
        // The key is made from fields and photos together. Leaving the photos out would give the
        // same input to `keyFor` for two requests that differ only in a picture.
        return client.cacBusinessName(fields, photos, keyFor({ fields, photos }), upload.follow());
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  // The fields stay mounted next to the result card after a success, so the user's entries remain
  // visible; only the PIN has been emptied.
  return (
    <ServiceScreen
      title="Business Name Registration"
      onSubmit={submit}
      error={cycle.error}
      testID="cac-business-name-screen"
    >
      <IntroText>Register a new business name with CAC. Reviewed by our team.</IntroText>
      <FormTextField label="Surname" autoCapitalize="words" {...form.field('surname')} />
      <FormTextField label="First name" autoCapitalize="words" {...form.field('firstName')} />
      <FormTextField label="Other name (optional)" autoCapitalize="words" {...form.field('otherName')} />
      <FormTextField
        label="Date of birth (YYYY-MM-DD)"
        keyboardType="numbers-and-punctuation"
        {...form.field('dob')}
      />
      <SelectField label="Gender" leftIcon="account-outline" items={genders} {...form.choice('gender')} />
      <FormTextField label="Phone" keyboardType="phone-pad" {...form.field('phone')} />
      <FormTextField label="Home address" {...form.field('homeAddress')} />
      <FormTextField
        label="Business name (option 1)"
        autoCapitalize="words"
        {...form.field('businessName1')}
      />
      <FormTextField
        label="Business name (option 2, optional)"
        autoCapitalize="words"
        {...form.field('businessName2')}
      />
      <FormTextField label="Business address" {...form.field('businessAddress')} />
      <FormTextField
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        {...form.field('email')}
      />
      <FilePickerTile label="ID card photo" {...form.file('idCard')} />
      <FilePickerTile label="Passport photo" {...form.file('passportPhoto')} />
      <FilePickerTile label="Signature photo" {...form.file('signature')} />
      <PinField {...form.pinField} charge={charge} />
      <PrimaryButton
        label="Submit registration"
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
