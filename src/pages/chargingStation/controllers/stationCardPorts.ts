import type { ContactMode } from "@/components/contact/contactFlow";
import type { SheetAction } from "@/components/ui/actionSheet";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { AddressLatestEdit } from "@/models/address/addressLatestEdit";
import type { ServingCompany } from "@/models/address/servingCompany";
import type { AddressMark } from "@/models/addressMark";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { ChargeRequirements } from "@/models/charge/chargeRequirements";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import type { StationConnector, STConnector } from "@/models/stationConnectors";
import type { User } from "@/models/user";
import type { Dialog } from "@/models/v2/messenger/dialog";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import type { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import type { MarkFlowOptions } from "@/pages/markFlow/MarkFlowPage";

import type { ChargeOrMarkDialogState } from "./chargeOrMarkDialog";
import type { DistanceLine } from "./stationCardController";

// What one open station card talks to beyond its station: the notice, analytics, the root
// navigator, the screens and sheets it opens, and the user's state. The application binds them
// (stationCardBindings.ts); tests hand in recording doubles.

/** The legacy card shows snack bars and knows no hub operators; the v2 card its toast. */
export type CardVariant = "legacy" | "v2";

/** The user's state the card reads; each read is an observable one. */
export interface CardSession {
  readonly authorized: boolean;
  readonly isModerator: boolean;
  readonly user: User | null;
  readonly activeMark: UserActiveMarkResponse | null;
  readonly showEditAnyAddressToAll: boolean;
  readonly showDeleteAddressToAll: boolean;
  readonly demandSheetV2: boolean;
  /** "manufacturer_rewards": whether it is on, and its inviting text. */
  readonly manufacturerRewards: {
    readonly isEnabled: boolean;
    readonly message: string;
  } | null;
  /** The user's last known position. */
  readonly userPosition: {
    readonly latitude: number;
    readonly longitude: number;
  } | null;
}

/** The members of a station's charge-session store that the charge entry uses. */
export interface ChargeSessionPort {
  readonly isCharging: boolean;
  readonly requirements: ChargeRequirements | null;
  loadRequirements(): Promise<void>;
  reloadRequirements(): Promise<void>;
}

/** The user's unpaid session, from the session-history store. */
export interface DebtPort {
  readonly debtSession: UserSessionHistoryDto | null;
  loadDebtSession(): Promise<unknown>;
}

export interface RootNavigatorPort {
  readonly canPop: boolean;
  pop(): boolean;
}

/** A page put in front of the charge flow, inside the flow's shell. */
export type AttachPage =
  | {
      readonly kind: "debt";
      readonly debt: UserSessionHistoryDto;
      readonly onPaid: () => void;
      readonly onClose: () => void;
    }
  | {
      readonly kind: "contact";
      readonly initialMode: ContactMode;
      readonly allowEmail: boolean;
      readonly allowPhone: boolean;
      readonly onSuccess: () => void;
      readonly onBack: () => void;
    };

export type ChargeFlowRequest = {
  readonly address: Address;
  /** The physical connector's id text to start from; null lets the user choose. */
  readonly connectorId: string | null;
  readonly onLeaveMark: (() => void) | null;
};

export type StatusSheetRequest = {
  readonly address: Address;
  readonly changeAutoOwner: boolean;
  readonly connectorId: number | null;
  readonly mark: AddressMark | null;
  readonly stId: string | null;
  readonly onDone: () => void;
};

export type AutoSessionQuestion = {
  readonly title: string;
  readonly info: string;
  /** "Я заряжаюсь". */
  readonly onCharging: () => void;
  /** "Оставить свою отметку". */
  readonly onOwnMark: () => void;
};

export interface CardScreens {
  /** The charge flow page on the root navigator, over the station's session store; ends when it closes. */
  chargeFlow(request: ChargeFlowRequest): Promise<void>;
  attach(page: AttachPage): void;
  /** true: the wizard finished; false: closed; undefined: it did not open. */
  markFlow(
    address: Address,
    options: MarkFlowOptions,
  ): Promise<boolean | undefined>;
  chat(dialog: Dialog): void;
  /** The company page of a company user, else the person's profile. */
  userProfile(user: AddressUser): void;
  /** The station editor; ends when it is closed, saved or not. */
  editAddress(address: Address): Promise<void>;
  photos(address: Address): void;
  /** The station statistics screen. */
  statistics(address: Address): void;
  /** The manufacturer selector that saves the station itself; true when a choice was saved. */
  manufacturerSelector(address: Address): Promise<boolean>;
  /** The operator's card from the call-to-action row; true when it opened. */
  operatorCard(company: ServingCompany, locationId: number): Promise<boolean>;
}

/** The tariff sheet of one physical connector of a group. */
export type PricesSheetRequest = {
  readonly address: Address;
  readonly connector: STConnector;
  readonly group: StationConnector;
  /** "Зарядиться" / "К зарядке": the sheet has closed, the start runs with its connector. */
  readonly onCharge: (connector: STConnector) => void;
};

export interface CardSheets {
  /** The sign-in sheet; true once it answered with a sign-in, false when it was left. */
  signIn(context: "charge" | "mark" | "favorites"): Promise<boolean>;
  /** The sign-in sheet with a reason text; true after a sign-in, once the sheet has closed. */
  askSignIn(reason: string): Promise<boolean>;
  /** The demand sheet of the card's second design. */
  demand(address: Address): void;
  /** The legacy viewers sheet, with the card's distance line beside the name while it loads. */
  latestViewers(address: Address, distance: () => DistanceLine | null): void;
  prices(request: PricesSheetRequest): void;
  routeOptions(address: Address): void;
  /** The delete dialog; true when confirmed. The reason field edits the card's reason. */
  confirmDelete(
    name: string,
    reason: {
      readonly text: () => string;
      readonly set: (text: string) => void;
    },
  ): Promise<boolean>;
  /** The sheet inviting to name the manufacturer; true when its button was pressed. */
  manufacturerInvite(message: string): Promise<boolean>;
  /** The completion dialog of a station edit. */
  editCompleted(address: Address, hasPhotos: boolean): void;
  /** An action sheet; the chosen value, or null when it was dismissed. */
  choose<T>(
    title: string,
    actions: readonly SheetAction<T>[],
  ): Promise<T | null>;
  statusSheet(request: StatusSheetRequest): void;
  autoSessionQuestion(question: AutoSessionQuestion): void;
  chargeOrMark(dialog: ChargeOrMarkDialogState): void;
}

export interface CardLinks {
  /** A link in an external application (Telegram). */
  openExternal(url: string): Promise<void>;
  /** Web sites and phone calls, through the scheme allowlist. */
  openUri(url: string): Promise<void>;
}

/** The station requests the card's edit, delete and reload send. */
export interface CardStationApi {
  deleteAddress(id: number, reason: string): Promise<boolean>;
  getAddressById(
    id: number,
    options: { readonly stat: boolean },
  ): Promise<Address | null>;
  getLatestEdit(id: number): Promise<AddressLatestEdit | null>;
}

export type NoticeTone = "done" | "failed";

export interface StationCardPorts {
  readonly variant: CardVariant;
  /**
   * The card's short message: the v2 toast (with the error icon for a "failed" one) or the
   * legacy snack bar.
   */
  notice(text: string, tone?: NoticeTone): void;
  report(name: string, parameters: AnalyticsParameters): void;
  readonly rootNavigator: RootNavigatorPort;
  readonly screens: CardScreens;
  readonly sheets: CardSheets;
  readonly links: CardLinks;
  readonly session: CardSession;
  readonly debts: DebtPort;
  /** The station's store for a new charge (a finished one is replaced). */
  chargeSessionStore(
    address: Address,
    session: OcpiSession | null,
  ): ChargeSessionPort;
  /** The map provider's visibility flag. */
  setMapVisibility(visible: boolean): void;
  /** The v2 card's hub operator groups; empty on the legacy card and without a hub. */
  hubOperatorGroups(): readonly HubOperatorGroup[];
  /** The connector type's name in the filter catalogue. */
  connectorName(connectorId: number | null): string | null;
  getUserById(id: number): Promise<AddressUser | null>;
  getDialogByUserId(userId: number, addressId: number): Promise<Dialog>;
  selectionClick(): void;
  readonly stationApi: CardStationApi;
  /** Re-runs the home screen's station search; nothing before the home screen started. */
  homeSearchRefresh(): void;
  /** Waits for the page to have drawn its next frame. */
  nextFrame(): Promise<void>;
  delay(ms: number): Promise<void>;
}
