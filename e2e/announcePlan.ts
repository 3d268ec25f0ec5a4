import { describePlan } from "../scripts/e2eMachine";
import { RUN_PLAN } from "./timeScale";

/** The run's first line: how many workers it starts and how long it lets them wait. */
export default function announcePlan(): void {
  console.log(describePlan(RUN_PLAN));
}
