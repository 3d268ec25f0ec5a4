/*
 * Renders a fixed gallery that holds no state and handles no taps. The avatars cover a picture
 * address, an empty address, a broken one and no address at all, next to the shimmer placeholder.
 * Below them come a quote card with text and one without, then statistics and feedback cards fed
 * from the two constants declared ahead of the component.
 */
import "./kitOverlays.css";

import { FeedbackCard } from "@/components/avatar/FeedbackCard";
import { ProfileAvatarShimmer } from "@/components/avatar/ProfileAvatarShimmer";
import { QuoteCard } from "@/components/avatar/QuoteCard";
import {
  ChargeStatsCard,
  DistanceStatsCard,
} from "@/components/avatar/StatCards";
import { UserAvatarUI } from "@/components/avatar/UserAvatarUI";
import { UserDetailedStatistics } from "@/models/v2/user/userStatistics";

import { AVATAR_PICTURE, BROKEN_PICTURE, stationPicture } from "./kitPictures";

/**
 * Built once when the module loads, so both statistics cards receive the same instance on each
 * render. The constructor is given strings, not numbers.
 */
const STATISTICS = new UserDetailedStatistics("2350", "41", "128", "3512");
/**
 * Asks stationPicture for indexes 0 to count - 1: photos(5) requests 0 through 4, and photos(4)
 * requests the first four of those again. A count of 0 would give an empty list.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => stationPicture(i));

/** Avatars in their states, the profile's cards and two entries of the activity feed. */
export function AvatarsSection() {
  return (
    <div className="kit-showcase__stack">
      <div className="kit-showcase__row" data-testid="kit-avatars">
        <UserAvatarUI url={AVATAR_PICTURE} size={64} />
        <UserAvatarUI url="" size={64} />
        <UserAvatarUI url={BROKEN_PICTURE} size={64} />
        <ProfileAvatarShimmer width={64} height={64} />
        <UserAvatarUI size={40} />
      </div>
      <QuoteCard text="Езжу на электричке с 2019 года, заряжаюсь в основном дома и на трассе М-11." />
      <QuoteCard />
      <div
        className="kit-showcase__row"
        style={{ paddingTop: 8, alignItems: "stretch" }}
      >
        <ChargeStatsCard statistics={STATISTICS} />
        <DistanceStatsCard statistics={STATISTICS} />
      </div>
      <FeedbackCard
        avatarUrl={AVATAR_PICTURE}
        authorName="Ирина К."
        action="Загрузил новые фото"
        photos={photos(5)}
        comment="Станция работает, очередь небольшая"
        place="Москва, Ленинградский проспект, 37"
      />
      <FeedbackCard
        avatarUrl=""
        authorName="Пётр"
        action="Оставил отзыв"
        actionColor="var(--dev-kit-action-orange)"
        photos={photos(4)}
        comment="Один разъём CCS не работал весь вечер, пришлось ждать второй; охрана помогла с парковкой"
        place="Тверь, ул. Советская, 10"
      />
    </div>
  );
}
