// The print picture cache comes with the first car picture drawn; until it exists no own photo
// print was decoded, so a change of user has nothing to drop. The cache registers its eviction
// here when it is made.

let dropOwn: (() => void) | null = null;

export function onOwnPrintPicturesDropped(drop: () => void): void {
  dropOwn = drop;
}

/** Drops the decoded own photo prints, when any cache holds them. */
export function dropOwnPrintPictures(): void {
  dropOwn?.();
}
