// Set once onboarding has been finished: the start then opens the home screen directly, and
// the fresh user at start asks for the push permission.
export const ONBOARDING_SHOWN_PREFERENCE = "onboarding_was_show";
