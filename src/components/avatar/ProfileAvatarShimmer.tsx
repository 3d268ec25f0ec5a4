import "./avatar.css";

type Props = { readonly width: number; readonly height: number };

/** The placeholder of a loading picture: a rounded box with a lighter band sweeping across. */
export function ProfileAvatarShimmer({ width, height }: Props) {
  return (
    <div
      className="profile-avatar-shimmer"
      style={{ width, height }}
      aria-busy="true"
      data-testid="avatar-shimmer"
    />
  );
}
