import type { ViewProps } from 'react-native';

/**
 * The props that take a view that stays drawn (an inactive tab, a closed sheet) out of reach: on
 * the web `inert` keeps the keyboard's focus, the pointer and screen readers out of it, and
 * `aria-hidden` says the same to tools that do not know `inert`.
 */
export function hiddenFromReaders(hidden: boolean): ViewProps {
  // react-native-web passes `inert` through to the element; React Native's types do not name it.
  const inert = { inert: hidden } as ViewProps;
  return { ...inert, 'aria-hidden': hidden };
}
