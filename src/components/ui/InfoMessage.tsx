import "./helperViews.css";

export const INFO_MESSAGE_TEXT = "Для добавления, нажмите на карту.";

type Props = {
  /** Without it the hint is a plain message, not a control. */
  readonly onTap?: () => void;
};

/** The hint over the map for suggesting a station; it slides up into place at the bottom. */
export function InfoMessage({ onTap }: Props) {
  if (onTap === undefined)
    return (
      <div className="info-message" role="status">
        {INFO_MESSAGE_TEXT}
      </div>
    );
  return (
    <button type="button" className="info-message" onClick={onTap}>
      {INFO_MESSAGE_TEXT}
    </button>
  );
}
