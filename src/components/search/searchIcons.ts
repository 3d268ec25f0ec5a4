import {
  business,
  checkmark,
  chevronForward,
  close,
  documentText,
  flash,
  location,
  shieldCheckmark,
  star,
  trailSign,
} from "ionicons/icons";

// The glyphs of the search rows.

export const searchIcons = {
  bolt: flash,
  document: documentText,
  signpost: trailSign,
  city: business,
  location,
  chevron: chevronForward,
  clear: close,
  star,
  check: checkmark,
  sealCheck: shieldCheckmark,
} as const;
