/*
 * Keeps one module-wide queue of notices, so code outside React can show one, and draws its head.
 * Every change goes through publish, which replaces the queue and hands it to the mounted host;
 * dismissing the head brings up the next.
 */
import { useEffect, useState } from 'react';
import { Snackbar, useTheme } from 'react-native-paper';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

interface SnackMessage {
  id: number;
  message: string;
  isError: boolean;
  action?: SnackAction;
}

type Listener = (queue: SnackMessage[]) => void;

let queue: SnackMessage[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

/**
 * Takes a new array each time, never the old one changed in place: React skips a state update that
 * gets the same reference.
 */
function publish(next: SnackMessage[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

/** A short notice after an action, with an optional button; queued behind the one showing. */
export function showSnack(message: string, options: { isError?: boolean; action?: SnackAction } = {}) {
  publish([...queue, { id: nextId++, message, isError: options.isError ?? false, action: options.action }]);
}

/** The snack messages waiting or showing, for tests. */
export function pendingSnacks(): readonly { message: string; isError: boolean; action?: SnackAction }[] {
  return queue;
}

export function clearSnacks() {
  publish([]);
}

/** The app's one snack host: shows the queue's head, then the next. */
export function SnackHost() {
  const theme = useTheme();
  // Starts from the current queue, so notices queued before the host mounted are shown too.
  const [messages, setMessages] = useState(queue);
  useEffect(() => {
    listeners.add(setMessages);
    return () => {
      listeners.delete(setMessages);
    };
  }, []);
  const current = messages[0];
  // Removes by id rather than by position, so a repeated dismissal of one notice cannot drop the
  // one behind it.
  const dismiss = () => publish(queue.filter((m) => m.id !== current?.id));
  return (
    <Snackbar
      key={current?.id}
      visible={current != null}
      onDismiss={dismiss}
      duration={current?.action ? 6000 : 3000}
      action={current?.action ? { ...current.action, accessibilityLabel: current.action.label } : undefined}
      style={current?.isError ? { backgroundColor: theme.colors.error } : undefined}
      theme={current?.isError ? { colors: { inverseOnSurface: theme.colors.onError } } : undefined}
    >
      {current?.message ?? ''}
    </Snackbar>
  );
}
