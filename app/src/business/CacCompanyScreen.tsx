/*
 * Collects a company's details, its directors and four lists of images, and sends them as one
 * registration request. The form's shape and its translation into request fields both come from
 * the companion module, so this component binds inputs to names and runs the submission. Values
 * flow from the form's snapshot through companyRequest to the client, with upload progress
 * reported back to the note under the button. The result or the error comes from the same
 * submission cycle.
 */
import { requestResult } from '@/forms/outcomes';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useUploadProgress } from '@/forms/uploadProgress';
import { UploadProgressNote } from '@/widgets/UploadProgressNote';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FileListRow } from '@/widgets/fields/FileListRow';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { GroupList } from '@/widgets/fields/GroupList';
import { PinField } from '@/widgets/fields/PinField';
import { useVariantCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { IntroText } from '@/widgets/IntroText';
import { SelectField } from '@/widgets/fields/SelectField';
import { companyForm, companyRequest, companyTypes } from './cacCompanyRequest';

/** Company registration with CAC: names, type, shares, secretary, directors and four image lists. */
export function CacCompanyScreen({ client }: ClientProps) {
  // The charge belongs to the company variant of the CAC services and is shown with the PIN field.
  const charge = useVariantCharge(client, 'cac-services', 'cac-company');
  // The names passed to `form.field`, `form.group` and `form.fileList` below must exist in
  // companyForm, and companyRequest reads the same form's snapshot, so a renamed field has to
  // change in all these places.
  const form = useServiceForm(companyForm);
  const upload = useUploadProgress();
  // Opening words for a failure that brings no message of its own.
  const cycle = useSubmission<string>('Could not submit request.');

  // Serves both the button and the screen's onSubmit. A success clears the PIN but leaves the
  // company's details and directors in place.
  const submit = () =>
    cycle.submit({
      // There is no extra check for images here, unlike on the business name screen: with all four
      // lists empty, the request still goes out.
      validate: () => form.validate(),
      send: (keyFor) => {
        // Turns the snapshot into text fields and image lists in one step. The directors become a
        // single JSON string, `directors_json`, with surrounding spaces removed: " Ada Obi " is
        // sent as "Ada Obi".
        const { fields, files } = companyRequest(form.snapshot());
        // Fields and files both go into the key, so a changed director or an added image counts as
        // part of the request it stands for. `follow()` is called per send, which ties the
        // progress note to this attempt.
        return client.cacCompany(fields, files, keyFor({ fields, files }), upload.follow());
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  // The labels inside a director's block are the same for each director; the numbered group title
  // tells them apart, and tests reach the inputs by position. The image rows append to a list, so
  // picking again adds a picture where a single photo tile would replace it.
  return (
    <ServiceScreen
      onSubmit={submit}
      title="Company Registration"
      error={cycle.error}
      testID="cac-company-screen"
    >
      <IntroText>Register a new company with CAC. Reviewed by our team.</IntroText>
      <FormTextField label="Company name (option 1)" autoCapitalize="words" {...form.field('companyName1')} />
      <FormTextField
        label="Company name (option 2, optional)"
        autoCapitalize="words"
        {...form.field('companyName2')}
      />
      <SelectField
        label="Company type"
        leftIcon="office-building-outline"
        items={companyTypes}
        {...form.choice('companyType')}
      />
      <FormTextField label="Nature of business" {...form.field('businessNature')} />
      <FormTextField label="Company address" {...form.field('companyAddress')} />
      <FormTextField label="Share capital" keyboardType="numeric" {...form.field('shareCapital')} />
      <FormTextField label="Number of shares" keyboardType="numeric" {...form.field('numShares')} />
      <FormTextField label="Company secretary name" autoCapitalize="words" {...form.field('secretaryName')} />
      <FormTextField label="Secretary phone" keyboardType="phone-pad" {...form.field('secretaryPhone')} />
      <FormTextField
        label="Secretary email"
        keyboardType="email-address"
        autoCapitalize="none"
        {...form.field('secretaryEmail')}
      />
      <GroupList
        title="Directors"
        itemTitle={(number) => `Director ${number}`}
        group={form.group('directors')}
        renderItem={(director) => (
          <>
            <FormTextField label="Full name" autoCapitalize="words" {...director.field('fullName')} />
            <FormTextField label="Phone" keyboardType="phone-pad" {...director.field('phone')} />
            <FormTextField
              label="Email"
              keyboardType="email-address"
              autoCapitalize="none"
              {...director.field('email')}
            />
            <FormTextField label="ID number" {...director.field('idNumber')} />
          </>
        )}
      />
      <FileListRow label="Directors' ID photos" {...form.fileList('directorsId')} />
      <FileListRow label="Passport photos" {...form.fileList('passportPhotos')} />
      <FileListRow label="Proof of address" {...form.fileList('proofOfAddress')} />
      <FileListRow label="Signatures" {...form.fileList('signatures')} />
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
