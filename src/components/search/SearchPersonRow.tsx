/*
 * Lays out a found user in the shared row shell, filling its leading, body and trailing slots.
 * Colours come from the palette as inline styles, while sizes and layout come from the search-row
 * classes, apart from the avatar's own size. The row holds no state; a tap goes straight to the
 * caller's onTap.
 */
import { IonIcon } from "@ionic/react";

import { UserAvatar } from "@/components/avatar/UserAvatar";
import type { AddressUser } from "@/models/addressMark/addressUser";

import { searchIcons } from "./searchIcons";
import type { SearchPalette } from "./searchPalette";
import { SearchRowShell } from "./SearchRowShell";

// One found person: the avatar with a moderator's check, the name and bio, the rating.

type Props = {
  readonly palette: SearchPalette;
  readonly user: AddressUser;
  readonly onTap: () => void;
};

export function SearchPersonRow({ palette, user, onTap }: Props) {
  // The generic word stands in when hasBio is false. When hasBio is true but bio is null, the line
  // stays empty instead.
  const bio = user.hasBio ? (user.bio ?? "") : "Пользователь";
  const warn = palette.warn.toCss();
  // Only a null rating drops the badge, so a rating of 0 still shows as "0". The number is printed
  // as it comes, without rounding.
  return (
    <SearchRowShell
      testId="search-person-row"
      onTap={onTap}
      leading={
        <span className="search-row__avatar">
          <UserAvatar
            avatarUrl={user.avatarUrl}
            size={44}
            shape="rectangle"
            radius={14}
            heroTag={user.heroAvatarTag}
          />
          {user.isModerator ? (
            <span
              className="search-row__moderator"
              aria-label="Модератор"
              style={{
                background: palette.accent.toCss(),
                borderColor: palette.surface.toCss(),
                color: palette.onAccent.toCss(),
              }}
            >
              <IonIcon icon={searchIcons.check} aria-hidden="true" />
            </span>
          ) : null}
        </span>
      }
      body={
        <>
          <span className="search-row__title">{user.username}</span>
          <span className="search-row__text search-row__line--small">
            {bio}
          </span>
        </>
      }
      trailing={
        user.averageRating === null ? undefined : (
          <span
            className="search-row__rating"
            style={{ background: palette.warnSoft.toCss(), color: warn }}
          >
            <IonIcon icon={searchIcons.star} aria-hidden="true" />
            {String(user.averageRating)}
          </span>
        )
      }
    />
  );
}
