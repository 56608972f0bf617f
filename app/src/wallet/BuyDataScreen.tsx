/*
 * Renders the form for buying a mobile data bundle and sends it either as an immediate purchase or
 * as a booked one. Field values live in the useServiceForm model, the loaded plan list supplies
 * the network and plan choices, and useSubmission carries a press through validation, pre-checks,
 * sending and outcome. An immediate purchase leaves its answer in a card on this screen, while a
 * scheduled or repeating one moves on to the ScheduledTransactions screen. Plan loading reports
 * its failures through the same submission cycle, so both kinds of error appear in one place.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Text, TextInput } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { memberText, type JsonObject } from '@/api/json';
import { choice, text } from '@/forms/formModel';
import { answerText } from '@/forms/outcomes';
import { validPhone } from '@/forms/rules';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useServiceList } from '@/forms/useServiceList';
import { useSubmission } from '@/forms/useSubmission';
import {
  buyDataBody,
  contactNumber,
  defaultInterval,
  intervals,
  networks,
  planId,
  planCharge,
  planLabel,
  plansForNetwork,
  scheduleCaption,
  type Mode,
} from '@/wallet/dataPurchase';
import { useIsMounted } from '@/lifecycle';
import { push } from '@/navigation';
import { contacts } from '@/platform/contacts';
import { radius, spacing } from '@/theme';
import type { IconName } from '@/format/iconName';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { ScheduleTimePicker } from '@/wallet/ScheduleTimePicker';
import { SelectField } from '@/widgets/fields/SelectField';
import { showSnack } from '@/widgets/snack';
import { useAppTheme } from '@/theme/useAppTheme';
import { RecentRecipients } from '@/wallet/RecentRecipients';
import { useRecents } from '@/wallet/useRecents';

/**
 * The array order is the order of the segments on screen, and ModeSelector draws a divider before
 * each entry except the first.
 */
const modes: { value: Mode; label: string; icon: IconName }[] = [
  { value: 'now', label: 'Buy Now', icon: 'lightning-bolt' },
  { value: 'schedule', label: 'Schedule', icon: 'clock-outline' },
  { value: 'autoRenew', label: 'Auto-Renew', icon: 'autorenew' },
];

/**
 * Kept at module level so that the hook receives the same array on each render; an inline [] would
 * be a new reference every time.
 */
const noPlans: JsonObject[] = [];

/**
 * Typed as a Record over Mode, so adding a mode without a caption and icon here fails to compile.
 */
const submitButton: Record<Mode, { label: string; icon: string }> = {
  now: { label: 'Buy data', icon: 'wifi' },
  schedule: { label: 'Schedule purchase', icon: 'clock-outline' },
  autoRenew: { label: 'Set up auto-renew', icon: 'autorenew' },
};

/** Data bundles from the wallet: bought at once, once at a chosen moment, or renewed every few days. */
export function BuyDataScreen({ client }: { client: ApiClient }) {
  const isMounted = useIsMounted();
  // Holds the moment the picker was opened, taken fresh on each press of the date button; null
  // stands for a closed picker, and both picking and cancelling return to it.
  const [pickerOpenedAt, setPickerOpenedAt] = useState<Date | null>(null);
  // Network, plan and run time start as null, meaning nothing chosen yet. The PIN is not declared
  // here: pinField, clearPin and the snapshot's pin come from useServiceForm itself.
  const form = useServiceForm({
    mode: choice<Mode>('now'),
    network: choice<string | null>(null),
    plan: choice<number | null>(null),
    runAt: choice<Date | null>(null),
    interval: choice<number>(defaultInterval),
    phone: text([validPhone]),
  });
  // The outcome may be null: the two booked modes finish successfully without an answer to show,
  // so no result card appears for them.
  const cycle = useSubmission<JsonObject | null>('Could not complete this request.');
  const network = form.choice('network');
  const plan = form.choice('plan');
  const runAt = form.choice('runAt');
  // These are the values of the current render and drive what is drawn; the submit steps read
  // form.snapshot() for the fields they check and send.
  const { mode, interval } = form.values;
  const plans = useServiceList({
    load: () => client.dataPlans(),
    empty: noPlans,
    failureText: 'Could not load data plans.',
    reportError: cycle.setError,
    // Preselects the network of the first plan, so the plan field has entries at once. An empty
    // list leaves the network as it was, and a first plan without a network name selects ''.
    onLoaded: (list) => {
      if (list.length > 0) network.onChange(memberText(list[0], 'network') ?? '');
    },
  });

  // The plan is cleared with every network choice because the plan list is filtered by network.
  // Otherwise the old id would stay in the form and could be sent although its plan is no longer
  // among the items.
  const chooseNetwork = (chosen: string) => {
    network.onChange(chosen);
    plan.onChange(null);
  };

  const pickContact = async () => {
    try {
      const numbers = await contacts.pickPhoneNumbers();
      // Null ends the pick silently, unlike an empty list, which means a contact without numbers
      // and gets a message. The mounted check comes after the wait because the user may have left
      // the screen meanwhile.
      if (numbers === null || !isMounted()) return;
      if (numbers.length === 0) {
        showSnack('That contact has no phone number.', { isError: true });
        return;
      }
      // A contact with several numbers contributes its first one, passed through contactNumber
      // before it enters the field.
      form.setValue('phone', contactNumber(numbers[0]));
    } catch {
      showSnack('Could not read that contact.', { isError: true });
    }
  };

  const recents = useRecents('data');
  // Remembers the number that was actually sent. If the phone field is edited while the request
  // runs, the recents list still gets the recipient of the purchase, and a ref does so without
  // another render.
  const sentTo = useRef('');

  const submit = () =>
    cycle.submit({
      // Text rules cover the typed fields. The plan and the run time are picked rather than typed,
      // so the pre-checks below look at them, each returning a message or null for no complaint.
      validate: () => form.validate(),
      preChecks: [
        () => (form.snapshot().plan == null ? 'Please select a data plan.' : null),
        () => {
          // A missing time matters in schedule mode alone; buying now or renewing passes with
          // runAt still null.
          const chosen = form.snapshot();
          return chosen.mode === 'schedule' && chosen.runAt == null
            ? 'Please choose when this should run.'
            : null;
        },
      ],
      send: (keyFor) => {
        const chosen = form.snapshot();
        // The pre-check has already refused a null plan, so the 0 serves the type and is not a
        // plan to buy.
        const planIdNow = chosen.plan ?? 0;
        sentTo.current = chosen.phone;
        if (chosen.mode === 'now') {
          // The same object is sent and handed to keyFor, so the key is asked for exactly what
          // goes out. A field added to the request belongs in this object for both uses.
          const body = buyDataBody(planIdNow, chosen.phone, chosen.pin);
          return client.buyData(body, keyFor(body));
        }
        // One shape serves both booked modes, with the field of the other mode left undefined.
        // With auto-renew and an interval of 7, intervalDays is 7 and runAt is undefined, even if
        // a time was picked earlier in schedule mode.
        const schedule = {
          planId: planIdNow,
          phone: chosen.phone,
          transactionPin: chosen.pin,
          runAt: chosen.mode === 'schedule' ? (chosen.runAt ?? undefined) : undefined,
          intervalDays: chosen.mode === 'autoRenew' ? chosen.interval : undefined,
        };
        return client.scheduleDataPurchase(schedule, keyFor(schedule));
      },
      outcome: (response) => {
        // Recorded here rather than in send, so a recipient enters the recents after an answer has
        // arrived and not for a failed request.
        if (sentTo.current) recents.remember({ phone: sentTo.current });
        // This mode belongs to the render that created submit, so tapping another mode while the
        // request runs does not change which branch handles the answer.
        if (mode === 'now') {
          // The || also replaces an empty message, so the snack has text even when the answer
          // carries none.
          showSnack(answerText(response, 'message') || 'Data purchase successful.');
          return response;
        }
        const recurring = mode === 'autoRenew';
        showSnack(recurring ? 'Auto-renew set up successfully.' : 'Transaction scheduled successfully.');
        // Opens the tab that lists the new entry: 1 for auto-renew, 0 for a single scheduled
        // purchase.
        push('ScheduledTransactions', { client, initialTab: recurring ? 1 : 0 });
        return null;
      },
      onSuccess: form.clearPin,
    });

  const networkItems = networks(plans.list).map((name) => ({ label: name, value: name }));
  // An entry without a usable id is dropped, since choosing it could not identify a plan: three
  // entries with one lacking an id give two items.
  const planItems = plansForNetwork(plans.list, network.value).flatMap((entry) => {
    const id = planId(entry);
    return id === undefined ? [] : [{ label: planLabel(entry), value: id }];
  });
  const result = cycle.outcome;
  const button = submitButton[mode];

  return (
    <ServiceScreen
      onSubmit={submit}
      title="Buy Data"
      error={cycle.error}
      loading={plans.loading}
      testID="buy-data-screen"
      actions={
        <Appbar.Action
          icon="history"
          accessibilityLabel="Scheduled & Auto-Renew history"
          onPress={() => push('ScheduledTransactions', { client, initialTab: 0 })}
        />
      }
    >
      <ModeSelector mode={mode} onChange={form.choice('mode').onChange} />
      <SelectField
        label="Network"
        leftIcon="sim-outline"
        value={network.value}
        items={networkItems}
        onChange={chooseNetwork}
      />
      <SelectField label="Data plan" leftIcon="wifi" items={planItems} {...plan} />
      <RecentRecipients
        kind="data"
        recents={recents.recents}
        onPick={(recipient) => form.setValue('phone', recipient.phone)}
        onRemove={recents.remove}
      />
      <FormTextField
        label="Recipient phone number"
        keyboardType="phone-pad"
        maxLength={11}
        leftIcon="phone-outline"
        right={
          contacts.available ? (
            <TextInput.Icon
              icon="contacts-outline"
              accessibilityLabel="Select from contacts"
              onPress={() => void pickContact()}
            />
          ) : undefined
        }
        {...form.field('phone')}
      />
      {mode === 'schedule' ? (
        <View style={styles.when}>
          <PrimaryButton
            label={runAt.value ? scheduleCaption(runAt.value) : 'Choose date & time'}
            icon="calendar"
            mode="outlined"
            onPress={() => setPickerOpenedAt(new Date())}
          />
        </View>
      ) : null}
      {mode === 'autoRenew' ? (
        <SelectField
          label="Renew every"
          leftIcon="autorenew"
          value={interval}
          items={[...intervals]}
          onChange={(days) => form.choice('interval').onChange(days || defaultInterval)}
        />
      ) : null}
      <PinField {...form.pinField} charge={planCharge(plans.list, plan.value, mode)} />
      <PrimaryButton
        label={button.label}
        busyLabel="Processing..."
        icon={button.icon}
        busy={cycle.busy}
        onPress={submit}
      />
      {result ? (
        <ResultCard
          message={`Reference: ${answerText(result, 'reference')}\n${answerText(result, 'message')}`}
        />
      ) : null}
      <ScheduleTimePicker
        openedAt={pickerOpenedAt}
        onPicked={(moment) => {
          // The picked time is stored before the picker closes. Cancelling skips this step, so an
          // earlier choice survives.
          runAt.onChange(moment);
          setPickerOpenedAt(null);
        }}
        onCancel={() => setPickerOpenedAt(null)}
      />
    </ServiceScreen>
  );
}

/** The three purchase modes side by side, the chosen one filled; each caption fits a phone's width. */
function ModeSelector({ mode, onChange }: { mode: Mode; onChange: (mode: Mode) => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.modes, { borderColor: colors.outline }]} accessibilityRole="radiogroup">
      {modes.map((entry, index) => {
        // Derived from the mode passed in; the selector holds no state, so the highlight moves
        // when the form's mode changes.
        const chosen = entry.value === mode;
        const colour = chosen ? colors.onSecondaryContainer : colors.onSurface;
        return (
          <Pressable
            key={entry.value}
            onPress={() => onChange(entry.value)}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected: chosen }}
            style={[
              styles.mode,
              index > 0 && { borderLeftWidth: StyleSheet.hairlineWidth * 2, borderLeftColor: colors.outline },
              chosen && { backgroundColor: colors.secondaryContainer },
            ]}
          >
            <MaterialCommunityIcons name={entry.icon} size={18} color={colour} />
            <Text variant="labelLarge" style={{ color: colour }} numberOfLines={1}>
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The modes row hides its overflow so that the filled background of an end segment follows the
 * rounded outline, and flex: 1 gives the segments equal widths whatever their captions.
 */
const styles = StyleSheet.create({
  modes: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.pill,
    overflow: 'hidden',
    marginBottom: spacing.lg,
  },
  mode: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.xs,
  },
  when: { marginBottom: spacing.lg },
});
