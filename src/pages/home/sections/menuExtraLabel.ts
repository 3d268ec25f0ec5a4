// The server names an extra button of the bottom menu by an id of its own ("charity", "blog"):
// a screen reader says what the button opens, in Russian.

const KNOWN: Readonly<Record<string, string>> = {
  charity: "Благотворительность",
  blog: "Блог",
};

export function menuExtraLabel(id: string): string {
  return Object.hasOwn(KNOWN, id) ? KNOWN[id]! : "Дополнительный раздел";
}
