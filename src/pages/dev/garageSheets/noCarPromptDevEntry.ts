/*
 * Shows the no-car prompt with its two callbacks wired to the garage.
 */
import { garageScreens } from "@/components/garage/garageScreens";
import { showUserHasNoCarPrompt } from "@/components/modals/UserHasNoCarWidget";
import { rememberGarageAsked } from "@/pages/home/homePrompts";
import { getPreferences } from "@/platform/preferences";

/** "/?open=no-car-prompt": the prompt as the home opens it. */
export function openNoCarPrompt(): Promise<void> {
  return showUserHasNoCarPrompt({
    // Preferences are fetched when the prompt calls this, not when it opens.
    remember: () => rememberGarageAsked(getPreferences()),
    addCar: () => garageScreens().addCar(),
  });
}
