import { Platform } from 'react-native';

/** The keys of a radio group: Space chooses the focused option, the arrows move and choose. */
export type RadioKeyAction = { readonly kind: 'choose'; readonly index: number } | { readonly kind: 'none' };

/**
 * What a key pressed on option `at` of `count` options does (the ARIA radio group pattern):
 * Space chooses it; the arrow keys, Home and End move to another option and choose it, wrapping
 * at the ends.
 */
export function radioKeyAction(key: string, at: number, count: number): RadioKeyAction {
  if (count === 0 || at < 0) return { kind: 'none' };
  switch (key) {
    case ' ':
    case 'Spacebar':
      return { kind: 'choose', index: at };
    case 'ArrowDown':
    case 'ArrowRight':
      return { kind: 'choose', index: (at + 1) % count };
    case 'ArrowUp':
    case 'ArrowLeft':
      return { kind: 'choose', index: (at - 1 + count) % count };
    case 'Home':
      return { kind: 'choose', index: 0 };
    case 'End':
      return { kind: 'choose', index: count - 1 };
    default:
      return { kind: 'none' };
  }
}

/**
 * The group's one Tab stop: the chosen option, or the first when none is chosen. The others
 * are reached with the arrow keys.
 */
export function radioTabIndex(index: number, chosenIndex: number): 0 | -1 {
  return index === (chosenIndex < 0 ? 0 : chosenIndex) ? 0 : -1;
}

interface KeyEventLike {
  readonly key: string;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

/**
 * The props of the element holding the radios (its `radiogroup` view): on the web, the keys of
 * the radio group pattern; `choose` gets the index of the option chosen, which then has the
 * focus. React Native's view types do not list the web's key events, hence the plain object.
 */
export function radioGroupKeys(choose: (index: number) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEventLike) => {
      const group = event.currentTarget;
      if (typeof HTMLElement === 'undefined' || !(group instanceof HTMLElement)) return;
      const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
      const at = radios.findIndex((radio) => radio === document.activeElement || radio.contains(document.activeElement));
      const action = radioKeyAction(event.key, at, radios.length);
      if (action.kind === 'none') return;
      event.preventDefault();
      choose(action.index);
      radios[action.index]?.focus();
    },
  };
}
