import type { InstaModalSettings } from "@/models/v2/settings/promotionSettings";
import type { Preferences } from "@/platform/preferences";

// The home screen's showing of the story-style promotion: at most once per launch, its
// "show_through_seconds" after the screen's first frame, and never again once it was shown.

function instaModalIsDue(
  settings: InstaModalSettings | null,
  prefs: Preferences,
): settings is InstaModalSettings {
  return (
    settings !== null &&
    settings.isEnabled &&
    !prefs.containsKey(settings.openKey)
  );
}

/** One per launch. */
export class InstaModalTrigger {
  private scheduled = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly show: (settings: InstaModalSettings) => Promise<void>,
  ) {}

  /** Called once the home screen has drawn its first frame. */
  schedule(settings: InstaModalSettings | null, prefs: Preferences): void {
    if (this.scheduled || !instaModalIsDue(settings, prefs)) return;
    this.scheduled = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.show(settings);
    }, settings.showThroughSeconds * 1000);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
