/*
 * Changes a NIN record in two stages: the NIN is verified first, and the inputs for the change,
 * the PIN and the submit button are drawn once step.verified is set. The chosen type selects the
 * inputs shown, the rules that check them, the charge and the request to send. A request of kind
 * json goes out as a plain body; any other goes out with the attestation letter and reports its
 * upload progress. Both stages run on one submission cycle, so they share its busy flag and its
 * error.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { requestResult } from '@/forms/outcomes';
import { validNin } from '@/forms/rules';
import { choice, file, texts } from '@/forms/formModel';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useUploadProgress } from '@/forms/uploadProgress';
import { UploadProgressNote } from '@/widgets/UploadProgressNote';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { useVerifyThenChange } from '@/forms/useVerifyThenChange';
import { radius, spacing, tint, tints } from '@/theme';
import { FilePickerTile } from '@/widgets/fields/FilePickerTile';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { StateField } from '@/widgets/fields/PlaceFields';
import { PinField } from '@/widgets/fields/PinField';
import { useVariantCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { SelectField } from '@/widgets/fields/SelectField';
import { useAppTheme } from '@/theme/useAppTheme';
import {
  extraFields,
  modificationRequest,
  modificationTypes,
  verifiedLine,
  verifyNinProblem,
  type ModificationType,
} from './ninModificationState';

export function NinModificationScreen({ client }: ClientProps) {
  const { colors } = useAppTheme();
  // One form holds the inputs for all the kinds of change, although one group is drawn at a time.
  // The rules for a group are therefore handed to validate in submit, by type, because a field
  // that is not drawn cannot be filled in.
  const form = useServiceForm({
    type: choice<ModificationType>('nin-change-of-name'),
    ...texts({
      nin: '',
      newFirstName: '',
      newMiddleName: '',
      newSurname: '',
      addressLine1: '',
      addressLine2: '',
      townCity: '',
      postalCode: '',
      state: '',
      newPhone: '',
      attestationNumber: '',
    }),
    letter: file(),
  });
  const upload = useUploadProgress();
  // Shared by verification and submission. The Verify and Submit buttons both read busy from here,
  // and the screen shows one error for the two stages.
  const cycle = useSubmission<string>('Could not submit request.');
  // The check and the call both read the trimmed NIN, so the value checked is the value sent.
  // numberLocked makes the NIN field read-only, which keeps the number on screen the one that was
  // verified.
  const { step, verify, numberLocked } = useVerifyThenChange(cycle, {
    preCheck: () => verifyNinProblem(form.trimmed('nin')),
    send: () => client.ninModificationVerify({ nin: form.trimmed('nin') }),
    failureText: 'NIN verification failed.',
  });
  const type = form.values.type;
  // Looked up by type, so picking another modification type also changes the charge stated beside
  // the PIN.
  const charge = useVariantCharge(client, 'nin-modification', type);

  const submit = () =>
    cycle.submit({
      // The NIN is checked again here together with the rules for the current type. For
      // nin-phone-modification that is validNin plus whatever extraFields holds under that name.
      // The spread comes last, so a nin entry in extraFields would replace validNin.
      validate: () => form.validate({ nin: [validNin], ...extraFields[type] }),
      preChecks: [
        () =>
          type === 'nin-change-of-dob' && !form.snapshot().letter
            ? 'Please select an attestation letter.'
            : null,
      ],
      // Reads a snapshot of the form and works from it alone, so the request, its key and the
      // choice of endpoint all rest on the same values.
      send: (keyFor) => {
        // Takes the letter and the type out, leaving the typed texts and the PIN for
        // modificationRequest. The letter is a file and travels as a separate argument.
        const { letter, type: chosen, ...typed } = form.snapshot();
        // Started before the kind of request is known. The JSON call below takes no progress
        // callback, so onProgress is used by the upload alone.
        const onProgress = upload.follow();
        const request = modificationRequest(chosen, typed);
        // The key is made from the very body that is sent. Deriving it from anything else could
        // tie one key to two different requests.
        if (request.kind === 'json') return client.ninModificationSubmit(request.body, keyFor(request.body));
        // The pre-check has made sure of the letter; a missing one is refused like any failure.
        if (!letter) return Promise.reject(new Error('No attestation letter'));
        // The letter goes into the key's input beside the fields. Two requests with the same
        // attestation number but different photos would otherwise hand keyFor identical values.
        return client.ninModificationDobSubmit(
          request.fields,
          letter,
          keyFor({ ...request.fields, letter }),
          onProgress,
        );
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  // The screen's own submit action follows the stage: it verifies until step.verified is set and
  // submits the change afterwards, matching the button on show.
  return (
    <ServiceScreen
      onSubmit={step.verified ? submit : verify}
      title="NIN Modification"
      error={cycle.error}
      testID="nin-modification-screen"
    >
      <SelectField
        label="Modification type"
        leftIcon="file-document-edit-outline"
        items={[...modificationTypes]}
        {...form.choice('type')}
      />
      <FormTextField
        label="NIN"
        keyboardType="number-pad"
        maxLength={11}
        leftIcon="card-account-details-outline"
        editable={!numberLocked}
        {...form.field('nin')}
      />
      {!step.verified ? (
        <PrimaryButton
          label="Verify NIN (free)"
          busyLabel="Verifying..."
          icon="magnify"
          busy={cycle.busy}
          onPress={verify}
        />
      ) : (
        <>
          {step.record ? (
            <View
              style={[
                styles.verified,
                {
                  backgroundColor: tint(colors.success, tints.soft),
                  borderColor: tint(colors.success, 0.2), // the result card's border
                },
              ]}
              testID="nin-verified"
            >
              <MaterialCommunityIcons name="check-decagram" size={20} color={colors.success} />
              <Text variant="bodyLarge" style={[styles.verifiedText, { color: colors.onSurface }]}>
                {verifiedLine(step.record)}
              </Text>
            </View>
          ) : null}
          {type === 'nin-change-of-name' ? (
            <>
              <FormTextField label="New first name" autoCapitalize="words" {...form.field('newFirstName')} />
              <FormTextField
                label="New middle name (optional)"
                autoCapitalize="words"
                {...form.field('newMiddleName')}
              />
              <FormTextField label="New surname" autoCapitalize="words" {...form.field('newSurname')} />
            </>
          ) : null}
          {type === 'nin-address-modification' ? (
            <>
              <FormTextField label="Address line 1" {...form.field('addressLine1')} />
              <FormTextField label="Address line 2 (optional)" {...form.field('addressLine2')} />
              <FormTextField label="Town/City" autoCapitalize="words" {...form.field('townCity')} />
              <FormTextField label="Postal code (optional)" {...form.field('postalCode')} />
              <StateField label="State" {...form.field('state')} />
            </>
          ) : null}
          {type === 'nin-phone-modification' ? (
            <FormTextField
              label="New phone number"
              keyboardType="phone-pad"
              leftIcon="phone-outline"
              {...form.field('newPhone')}
            />
          ) : null}
          {type === 'nin-change-of-dob' ? (
            <>
              <FormTextField label="Attestation number" {...form.field('attestationNumber')} />
              <FilePickerTile
                label="Attestation letter photo"
                icon="paperclip"
                thumbnailSize={40}
                {...form.file('letter')}
              />
            </>
          ) : null}
          <PinField {...form.pinField} charge={charge} />
          <PrimaryButton
            label="Submit modification"
            busyLabel="Submitting..."
            icon="send"
            busy={cycle.busy}
            onPress={submit}
          />
          <UploadProgressNote upload={upload} shown={cycle.busy} />
        </>
      )}
      {cycle.outcome ? <ResultCard message={cycle.outcome} /> : null}
    </ServiceScreen>
  );
}

/**
 * The text takes the width left beside the icon, so a long verified line wraps inside the card and
 * does not push past its edge.
 */
const styles = StyleSheet.create({
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  verifiedText: { flex: 1 },
});
