import type { ViewProps } from 'react-native';

/**
 * The props that take a view that stays drawn (an inactive tab, a closed sheet) out of reach:
 * TalkBack neither reads nor focuses it or anything in it.
 */
export function hiddenFromReaders(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}
