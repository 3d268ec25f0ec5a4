import { reaction } from "mobx";
import { useEffect, useState } from "react";

import { useLifetime } from "@/components/ui/useLifetime";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { GarageSeasonSwitch } from "@/store/garage/garageSeasons";

import { SeasonDrive } from "./seasonDrive";
import type { SeasonNight, SeasonNights } from "./seasonNights";

// A seasonal view's drive, following the season's switch and the platform's reduced motion for
// as long as the view is shown; a night also counts in its season's nights.

type Owner = {
  readonly drive: SeasonDrive;
  readonly season: GarageSeasonSwitch;
  readonly nights: SeasonNights | null;
  readonly member: SeasonNight;
};

export function seasonDriveOwner(
  season: GarageSeasonSwitch,
  frozenTime: number,
  nights: SeasonNights | null,
): Owner {
  const member: SeasonNight = { night: false };
  const drive = new SeasonDrive({
    active: () => season.active.isTrue,
    frozenTime,
    onHalf: (above) => nights?._publish(member, above),
  });
  return { drive, season, nights, member };
}

/** Starts following the switch; the end it gives releases the drive and its night. */
export function followSeason(owner: Owner): () => void {
  owner.nights?.join(owner.member);
  const stop = reaction(
    () => owner.season.active.isTrue,
    () => owner.drive.sync(),
  );
  return () => {
    stop();
    owner.drive.dispose();
    owner.nights?.leave(owner.member);
  };
}

export function useSeasonDrive(
  season: GarageSeasonSwitch,
  frozenTime: number,
  nights: SeasonNights | null = null,
): SeasonDrive {
  const [owner] = useState(() => seasonDriveOwner(season, frozenTime, nights));
  useLifetime(owner, followSeason);
  const reduce = useReducedMotion();
  useEffect(() => owner.drive.followMotion(reduce), [owner, reduce]);
  return owner.drive;
}
