// The user's theme switches on this device: follow the system, or a fixed choice.

export type ThemeChoice = {
  readonly useAutomaticTheme: boolean;
  readonly enableDarkThemeManually: boolean;
};

/** Dark by the choice: the system's mode when automatic, else the manual switch. */
export function themeIsDark(
  choice: ThemeChoice,
  systemDark: () => boolean,
): boolean {
  return choice.useAutomaticTheme
    ? systemDark()
    : choice.enableDarkThemeManually;
}
