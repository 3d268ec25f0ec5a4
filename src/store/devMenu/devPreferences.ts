// The developer mode's preferences. Only the unlock and the simulated position are written here;
// the two overrides are read by their features and only shown by the developer menu.

/** Boolean: a moderator unlocked developer mode on this device; absent counts as false. */
export const DEV_MODE_UNLOCKED_PREFERENCE = "dev_mode_unlocked";
/** Text "<latitude>,<longitude>" in degrees; absent means the real position. */
export const DEV_FAKE_LATLNG_PREFERENCE = "dev_fake_latlng";
/** "on" or "off"; absent means the server decides. */
export const NEW_GARAGE_OVERRIDE_PREFERENCE = "dev_new_garage";
/** "on" or "off"; absent means the server decides. */
export const HUB_PLACE_CARD_OVERRIDE_PREFERENCE = "dev_hub_place_card";
