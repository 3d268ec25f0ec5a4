import "./avatar.css";

import type { ReactNode } from "react";

import type { UserDetailedStatistics } from "@/models/v2/user/userStatistics";

import { FastRabbitPicture, WowCarPicture } from "./illustrations";

const GREEN = "var(--avatar-green)";
const ORANGE = "var(--avatar-orange)";
/** What a tile shows for a figure the statistics do not have. */
const MISSING = "0";

/** A small rounded label under a statistics figure. */
function FeatureTag({ text }: { readonly text: string }) {
  return <span className="feature-tag">{text}</span>;
}

type StatCardProps = {
  readonly pictureSize: number;
  readonly pictureRight: number;
  /** May be negative: the picture then sticks out above the card. */
  readonly pictureTop: number;
  readonly value: string;
  readonly valueColor: string;
  readonly caption: string;
  readonly picture: (size: number) => ReactNode;
  readonly tag: string;
  readonly mirrored?: boolean;
};

function StatCard({
  pictureSize,
  pictureRight,
  pictureTop,
  value,
  valueColor,
  caption,
  picture,
  tag,
  mirrored = false,
}: StatCardProps) {
  return (
    <div className="stat-card">
      <div className="stat-card__value" style={{ color: valueColor }}>
        {value}
      </div>
      <div className="stat-card__caption">{caption}</div>
      <FeatureTag text={tag} />
      <div
        className="stat-card__picture"
        style={{
          width: pictureSize,
          height: pictureSize,
          top: pictureTop,
          right: pictureRight,
          transform: mirrored ? "scaleX(-1)" : "none",
        }}
      >
        {picture(pictureSize)}
      </div>
    </div>
  );
}

type Props = { readonly statistics: UserDetailedStatistics };

/** The profile's count of charging sessions and the kilowatts charged. */
export function ChargeStatsCard({ statistics }: Props) {
  return (
    <StatCard
      pictureSize={85}
      pictureRight={0}
      pictureTop={-7}
      value={statistics.chargeCount ?? MISSING}
      valueColor={GREEN}
      caption={"зарядных\nсессий"}
      picture={(size) => <FastRabbitPicture size={size} />}
      tag={`~ ${statistics.chargeUsedKilowatts ?? MISSING} кВт·ч`}
      mirrored
    />
  );
}

/** The profile's kilometres covered and the places charged at. */
export function DistanceStatsCard({ statistics }: Props) {
  return (
    <StatCard
      pictureSize={65}
      pictureRight={5}
      pictureTop={0}
      value={`${statistics.kilometers ?? MISSING}K`}
      valueColor={ORANGE}
      caption={"охваченных\nкилометров"}
      picture={(size) => <WowCarPicture size={size} />}
      tag={`${statistics.milesLocationsCount ?? MISSING} локаций`}
    />
  );
}
