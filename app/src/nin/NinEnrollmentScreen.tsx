/*
 * Collects an enrollment or exam-result application and uploads it with a passport photograph.
 * Three hooks share the work: the form holds the values, the variants hook holds the loaded
 * enrollment types with the current selection and charge, and the submission cycle owns the busy
 * state, error and outcome. On submit, the values are checked, copied in a snapshot, turned into
 * request fields together with the selected type, and sent with the photo while the upload's
 * progress is followed.
 */
import type { ApiClient } from '@/api/apiClient';
import { requestResult } from '@/forms/outcomes';
import { required, validEmail } from '@/forms/rules';
import { choice, file, text } from '@/forms/formModel';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useUploadProgress } from '@/forms/uploadProgress';
import { UploadProgressNote } from '@/widgets/UploadProgressNote';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { useVariants } from '@/catalogue/useVariants';
import { FilePickerTile } from '@/widgets/fields/FilePickerTile';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { LgaField, StateField } from '@/widgets/fields/PlaceFields';
import { IntroText } from '@/widgets/IntroText';
import { PinField } from '@/widgets/fields/PinField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { SelectField } from '@/widgets/fields/SelectField';
import {
  enrollmentFields,
  isExamResult,
  maritalStatuses,
  scienceArtClasses,
  sexes,
  type MaritalStatus,
  type ScienceArtClass,
  type Sex,
} from './ninEnrollmentRequest';

/**
 * Each value serves as its own label, so "Male" becomes { label: "Male", value: "Male" }. The type
 * parameter keeps the union of allowed values, which lets the items fit the matching form.choice.
 */
const itemsOf = <Value extends string>(values: Value[]) => values.map((value) => ({ label: value, value }));

export function NinEnrollmentScreen({ client }: { client: ApiClient }) {
  // These keys are the names used by form.field, form.choice and form.file below, and they reach
  // enrollmentFields through the snapshot, so a rename has to be made in all those places. The
  // class is declared even when its drop-down is hidden; that keeps an earlier choice when the
  // user switches types and back.
  const form = useServiceForm({
    surname: text([required]),
    firstName: text([required]),
    middleName: text(),
    sex: choice<Sex>('Male'),
    dateOfBirth: text([required]),
    placeOfBirth: text([required]),
    residentAddress: text([required]),
    stateOfOrigin: text([required]),
    localGovernment: text([required]),
    homeTown: text([required]),
    nationality: text([required], 'Nigerian'),
    maritalStatus: choice<MaritalStatus>('Single'),
    mobilePhone: text([required]),
    email: text([validEmail]),
    scienceArtClass: choice<ScienceArtClass>('Science'),
    photo: file({ required: 'Please select a passport photograph.' }),
  });
  const upload = useUploadProgress();
  const cycle = useSubmission<string>('Could not submit request.');
  // Comes after the cycle because it borrows cycle.setError: a failed load of the types is shown
  // in the same banner as a failed submit.
  const variants = useVariants(client, 'nin-enrollment', 'Could not load enrollment types.', cycle.setError);

  const submit = () =>
    cycle.submit({
      // The pre-checks below cover what the text rules can't: the type, which lives outside the
      // form, and the photo. Their order matters to the user, since with both missing the banner
      // asks for the enrollment type first.
      validate: () => form.validate(),
      preChecks: [
        () => (variants.selectedId == null ? 'Please select an enrollment type.' : null),
        form.missingFile,
      ],
      send: (keyFor) => {
        // The photo is uploaded as an argument of its own, so it is taken out here; applicant
        // keeps the other values, the PIN included.
        const { photo, ...applicant } = form.snapshot();
        // The pre-check has made sure of it; a missing one is refused like any failure.
        if (variants.selectedId == null) return Promise.reject(new Error('Incomplete request'));
        // Id and slug are read together from the current selection, so that they describe the same
        // type. The id is sent as variant_id, for example "6".
        const variant = { id: variants.selectedId, slug: variants.selectedSlug };
        const fields = enrollmentFields(variant, applicant);
        // The key is made from the fields and the photo together, so the picture counts as part of
        // the request even when the texts are unchanged. follow() is called within send, giving
        // each upload attempt its own call.
        return client.ninEnrollment(fields, photo, keyFor({ ...fields, photo }), upload.follow());
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  // Some parts depend on others: the local government field receives the state field's source, the
  // class drop-down is mounted only while the selected slug is an exam result, and the progress
  // note is shown only while the cycle is busy. The result card appears once there is an outcome.
  return (
    <ServiceScreen
      onSubmit={submit}
      title="Submission"
      error={cycle.error}
      loading={variants.loading}
      testID="nin-enrollment-screen"
    >
      <IntroText>NIN enrollment assistance and exam-result submissions. Reviewed by our team.</IntroText>
      <SelectField
        label="Enrollment type"
        leftIcon="clipboard-account-outline"
        value={variants.selectedId}
        items={variants.items}
        onChange={variants.select}
      />
      <FormTextField label="Surname" autoCapitalize="words" {...form.field('surname')} />
      <FormTextField label="First name" autoCapitalize="words" {...form.field('firstName')} />
      <FormTextField label="Middle name (optional)" autoCapitalize="words" {...form.field('middleName')} />
      <SelectField label="Sex" items={itemsOf(sexes)} {...form.choice('sex')} />
      <FormTextField
        label="Date of birth (YYYY-MM-DD)"
        keyboardType="numbers-and-punctuation"
        {...form.field('dateOfBirth')}
      />
      <FormTextField label="Place of birth" autoCapitalize="words" {...form.field('placeOfBirth')} />
      <FormTextField label="Resident address" {...form.field('residentAddress')} />
      <StateField label="State of origin" {...form.field('stateOfOrigin')} />
      <LgaField
        label="Local government"
        state={form.field('stateOfOrigin').source}
        {...form.field('localGovernment')}
      />
      <FormTextField label="Home town" autoCapitalize="words" {...form.field('homeTown')} />
      <FormTextField label="Nationality" autoCapitalize="words" {...form.field('nationality')} />
      <SelectField
        label="Marital status"
        items={itemsOf(maritalStatuses)}
        {...form.choice('maritalStatus')}
      />
      <FormTextField label="Mobile phone" keyboardType="phone-pad" {...form.field('mobilePhone')} />
      <FormTextField
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        {...form.field('email')}
      />
      {isExamResult(variants.selectedSlug) ? (
        <SelectField
          label="Science/Art Class"
          items={itemsOf(scienceArtClasses)}
          {...form.choice('scienceArtClass')}
        />
      ) : null}
      <FilePickerTile
        label="Passport photograph (white background)"
        icon="image-plus"
        thumbnailSize={48}
        {...form.file('photo')}
      />
      <PinField {...form.pinField} charge={variants.charge} />
      <PrimaryButton
        label="Submit"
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
