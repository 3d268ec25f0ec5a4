/** A flat dialog button, 44 high; without an action it is inert. */
export function DialogButton({
  background,
  color,
  label,
  onTap,
  grow = 1,
}: {
  readonly background: string;
  readonly color: string;
  readonly label: string;
  readonly onTap?: () => void;
  /** Its share of the row's width. */
  readonly grow?: number;
}) {
  return (
    <button
      type="button"
      className="profile-dialog__button"
      disabled={onTap === undefined}
      style={{ background, color, flexGrow: grow }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
