import { chooseTheme, THEME_CHOICES, useThemeChoice, type ThemeChoice } from '@/stores/themeChoice';

/** How the profile names each choice. */
const CHOICE_LABELS: Readonly<Record<ThemeChoice, string>> = Object.freeze({
  system: 'Sistema',
  light: 'Claro',
  dark: 'Escuro',
});

interface ThemeOption {
  readonly choice: ThemeChoice;
  readonly label: string;
  readonly selected: boolean;
}

/** The profile's "Tema" row: the three choices, the one in force marked, and how to pick one. */
export function useThemeSetting(): {
  readonly options: readonly ThemeOption[];
  readonly choose: (choice: ThemeChoice) => void;
} {
  const { choice } = useThemeChoice();
  return {
    options: THEME_CHOICES.map((option) => ({
      choice: option,
      label: CHOICE_LABELS[option],
      selected: option === choice,
    })),
    choose: chooseTheme,
  };
}
