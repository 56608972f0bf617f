import type { screen } from '@testing-library/react-native';

/** A rendered element, as the queries give it. */
export type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * What TalkBack says for a view, from the props React Native hands to Android: the label (the
 * view's content description) when it has one, otherwise the texts inside it in order, skipping
 * what is hidden from accessibility and the separate controls within; then the value's text, the
 * role and the states, joined by commas ("Network, MTN, button, collapsed").
 */
export function talkBackReads(view: ReactTestInstance): string {
  const host = hostOf(view);
  const props = host.props;
  const name = typeof props.accessibilityLabel === 'string' ? props.accessibilityLabel : textsIn(host);
  const value = props.accessibilityValue?.text;
  const role = spokenRole(props.role ?? props.accessibilityRole);
  return [name, value, role, ...spokenStates(host)].filter(Boolean).join(', ');
}

/** Whether TalkBack can reach the view at all: nothing around it hides it. */
export function reachableByTalkBack(view: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = view; node; node = node.parent) {
    if (hides(node)) return false;
  }
  return true;
}

/** The host view a composite renders (the one whose props reach Android). */
function hostOf(view: ReactTestInstance): ReactTestInstance {
  let node = view;
  while (typeof node.type !== 'string') {
    const child = node.children.find(
      (c: ReactTestInstance | string): c is ReactTestInstance => typeof c !== 'string',
    );
    if (!child) break;
    node = child;
  }
  return node;
}

const hides = (node: ReactTestInstance) =>
  node.props.importantForAccessibility === 'no-hide-descendants' ||
  node.props.accessibilityElementsHidden === true ||
  node.props['aria-hidden'] === true;

/** A focusable view inside another is read on its own, not as part of the outer one. */
const isSeparateControl = (node: ReactTestInstance) =>
  typeof node.type === 'string' && node.type !== 'Text' && node.props.accessible === true;

const plainText = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : hides(node) ? '' : node.children.map(plainText).join('');

function textsIn(container: ReactTestInstance): string {
  const parts: string[] = [];
  const visit = (node: ReactTestInstance | string, top: boolean) => {
    if (typeof node === 'string') parts.push(node);
    else if (hides(node) || (!top && isSeparateControl(node))) return;
    else if (node.type === 'Text') parts.push(plainText(node));
    else node.children.forEach((child: ReactTestInstance | string) => visit(child, false));
  };
  visit(container, true);
  return parts
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
}

const roleWords: Record<string, string> = {
  button: 'button',
  checkbox: 'checkbox',
  combobox: 'combo box',
  radio: 'radio button',
  switch: 'switch',
  tab: 'tab',
  menuitem: 'menu item',
  header: 'heading',
  heading: 'heading',
  link: 'link',
  alert: 'alert',
  image: 'image',
  img: 'image',
  list: 'list',
  option: '',
};

function spokenRole(role: unknown): string {
  if (typeof role !== 'string') return '';
  return roleWords[role] ?? '';
}

function spokenStates(host: ReactTestInstance): string[] {
  const state = host.props.accessibilityState ?? {};
  const words: string[] = [];
  const checked = state.checked ?? host.props['aria-checked'];
  if (checked === true) words.push('checked');
  if (checked === false) words.push('not checked');
  if (state.selected ?? host.props['aria-selected']) words.push('selected');
  const expanded = state.expanded ?? host.props['aria-expanded'];
  if (expanded === true) words.push('expanded');
  if (expanded === false) words.push('collapsed');
  if (state.disabled ?? host.props['aria-disabled']) words.push('disabled');
  return words;
}
