import { act, fireEvent, screen } from '@testing-library/react-native';

/** The text input labelled `label` (a segment or button may carry the same name). */
export function textField(label: string) {
  const input = screen.getAllByLabelText(label).find((node) => node.type === 'TextInput');
  if (!input) throw new Error(`No text field labelled ${label}`);
  return input;
}

/** Every text input labelled `label`, in screen order (the cards of a repeated group share labels). */
export function textFields(label: string) {
  return screen.queryAllByLabelText(label).filter((node) => node.type === 'TextInput');
}

/**
 * Opens the drop-down `field` and picks `item`. Pending work (such as the PIN field's store reads)
 * settles first; the menu's opening animation waits for a layout that tests never produce, so its
 * items count as hidden and are looked up with hidden elements.
 */
export async function chooseItem(field: string, item: string) {
  await act(async () => {});
  fireEvent.press(screen.getByLabelText(field));
  fireEvent.press(screen.getByLabelText(item, { includeHiddenElements: true }));
  await act(async () => {});
}
