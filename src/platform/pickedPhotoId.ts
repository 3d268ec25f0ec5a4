// The mark of a picked photo's id, apart from the picker so that what keeps photos (the
// outbox, at the start) does not bring the picker with it.

export const PHOTO_ID_PREFIX = "mkphoto:";
