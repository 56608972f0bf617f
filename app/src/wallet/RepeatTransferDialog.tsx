import { useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { noteTransferSent, recentRepeat, repeatQuestion } from './repeatTransfers';

/** A transfer as the repeat check sees it: who to (a recipient key), how much, the name to show. */
export interface TransferSummary {
  recipient: string;
  amount: number;
  name: string;
}

/**
 * The check before a transfer that repeats one sent in the last minutes: `needsConfirmation` shows the
 * question and says the send must wait; the dialog's "Send again" closes it and sends. `sending` marks the
 * transfer being sent and `sent` records it once the service took it.
 */
export function useRepeatTransferCheck(session: object) {
  // Each question is a dialog of its own, so one that is still fading out never hides the next.
  const [asked, setAsked] = useState<{ question: string | null; round: number }>({
    question: null,
    round: 0,
  });
  const close = () => setAsked((last) => ({ ...last, question: null }));
  const outstanding = useRef<TransferSummary | null>(null);

  const needsConfirmation = (transfer: TransferSummary): boolean => {
    const now = Date.now();
    const earlier = recentRepeat(session, transfer.recipient, transfer.amount, now);
    if (earlier === undefined) return false;
    setAsked((last) => ({ question: repeatQuestion(earlier, now), round: last.round + 1 }));
    return true;
  };

  return {
    needsConfirmation,
    sending: (transfer: TransferSummary) => {
      outstanding.current = transfer;
    },
    sent: () => {
      if (outstanding.current) noteTransferSent(session, { ...outstanding.current, at: Date.now() });
      outstanding.current = null;
    },
    dialog: {
      round: asked.round,
      question: asked.question,
      onCancel: close,
    },
    /** The dialog's "Send again": closes the question, then sends. */
    sendAgain: (send: () => void) => {
      close();
      send();
    },
  };
}

export function RepeatTransferDialog({
  round,
  question,
  onCancel,
  onConfirm,
}: {
  round: number;
  question: string | null;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Portal>
      <Dialog key={round} visible={question !== null} onDismiss={onCancel}>
        <Dialog.Title>Send this transfer again?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{question}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button onPress={onConfirm} accessibilityLabel="Send again">
            Send again
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
