import { useState } from 'react';
import { View } from 'react-native';
import { IconButton, Menu} from 'react-native-paper';
import { QuorelTooltip, trapTab } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../l10n/l10n_binding';
import { AppLanguage } from '../domain/app_language';
import type { LanguageViewModel } from '../view_model/language_view_model';
import { languageTexts } from './language_texts';

export interface LanguageMenuButtonProps {
  readonly viewModel: LanguageViewModel;
}

const OPTIONS = [
  { code: 'en', label: languageTexts.english, language: AppLanguage.english },
  { code: 'hi', label: languageTexts.hindi, language: AppLanguage.hindi },
] as const;

// Keeps the titles of both items aligned whether or not they carry the check mark.
const noIcon = () => null;

/**
 * Tab stays among the two items while the menu is open and the arrow keys move between them
 * (Paper moves the focus in, and back to the button on Escape or a choice). A web-only event,
 * not in React Native's view types.
 */
const keepTabInMenu = {
  onKeyDown: (event: { key: string; shiftKey: boolean; currentTarget: unknown; preventDefault(): void }) => {
    const menu = event.currentTarget;
    if (!(menu instanceof HTMLElement)) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      const items = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
      const at = items.indexOf(document.activeElement as HTMLElement);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      event.preventDefault();
      items[(at + step + items.length) % items.length]?.focus();
      return;
    }
    trapTab(menu, event as never);
  },
} as object;

/** The translate button of the top bars; its menu marks the language on screen. */
export function LanguageMenuButton({ viewModel }: LanguageMenuButtonProps) {
  const [open, setOpen] = useState(false);
  // The menu is mounted on first use: a hidden menu hands focus to its button when it mounts,
  // which would take the focus away from the screen's first field.
  const [used, setUsed] = useState(false);
  const onScreen = useLanguageCode();
  const text = useText();
  const title = text(languageTexts.title);

  const button = (
    <QuorelTooltip title={title}>
      <IconButton
        icon="translate"
        accessibilityLabel={title}
        testID="language-menu-button"
        onPress={() => {
          setUsed(true);
          setOpen(true);
        }}
      />
    </QuorelTooltip>
  );
  if (!used) return button;

  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      <View accessibilityRole="menu" {...keepTabInMenu}>
        {OPTIONS.map((option) => {
          const checked = option.code === onScreen;
          return (
            <Menu.Item
              key={option.code}
              testID={`language-option-${option.code}`}
              title={option.label}
              leadingIcon={checked ? 'check' : noIcon}
              accessibilityState={{ checked }}
              style={{ height: 48 }}
              onPress={() => {
                setOpen(false);
                void viewModel.select(option.language);
              }}
            />
          );
        })}
      </View>
    </Menu>
  );
}
