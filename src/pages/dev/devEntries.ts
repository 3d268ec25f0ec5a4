import { when } from "mobx";

import { loadStationStores } from "@/models/stationStores";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { globalStore } from "@/store/globalStore";

// Screens reachable only in development builds, opened from the address: "/?open=kit". Each
// entry loads its screen on demand, and a build without the development tools has none: the
// Ionic components only they use would otherwise ride in the start's script.

/**
 * Whether this build has the development entries: development builds and builds made with
 * VITE_DEV_TOOLS=1. Written with the build's own constants in this module, so that a build
 * without them leaves out their screens and what only they use.
 */
const DEV_TOOLS_BUILT =
  import.meta.env.DEV ||
  import.meta.env.VITE_DEV_TOOLS === "1" ||
  import.meta.env.VITE_DEV_TOOLS === "true";

/** Opens its screen; the address's parameters may say how. */
type DevEntry = (params: URLSearchParams) => Promise<unknown>;

const DEV_ENTRIES: Readonly<Record<string, DevEntry>> = !DEV_TOOLS_BUILT
  ? {}
  : {
      kit: async () => {
        const { kitShowcaseScreen } = await import("./KitShowcasePage");
        return appNavigator().push(kitShowcaseScreen, undefined);
      },
      // "/?open=state": what the start left in place (device id, user, server in use).
      state: async () => {
        const { devStateScreen } = await import("./DevStatePage");
        return appNavigator().push(devStateScreen, undefined);
      },
      // "/?open=filters": the map's filter sheet once the start has loaded the catalogue, the
      // settings, the filter state and the saved filters.
      filters: async () => {
        const [{ showFilterSheet }] = await Promise.all([
          import("@/pages/filterSheet/showFilterSheet"),
          when(() => globalStore().startupCompleted),
        ]);
        return showFilterSheet();
      },
      // "/?open=auth&context=favorites&company=1&message=…": the sign-in sheet over the start.
      auth: async (params) => {
        const [{ openSignInFromParams }] = await Promise.all([
          import("./signInDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openSignInFromParams(params);
      },
      // "/?open=contact&mode=phone&allow=phone,email": the contact-linking flow.
      contact: async (params) => {
        const [{ openContactFlowFromParams }] = await Promise.all([
          import("./contactLinkingDevEntries"),
          when(() => globalStore().startupCompleted),
        ]);
        return openContactFlowFromParams(params);
      },
      // "/?open=status-sheet&id=101": the status sheet of taking over a session, without a mark.
      "status-sheet": async (params) => {
        const [{ openStatusSheetFromParams }] = await Promise.all([
          import("./statusSheetDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openStatusSheetFromParams(params);
      },
      // "/?open=feed-cards": the feed's post cards and channel tiles over the feed stores.
      "feed-cards": async () => {
        const [{ feedCardsDevScreen }, feed] = await Promise.all([
          import("./feedCards/FeedCardsDevPage"),
          when(() => globalStore().startupCompleted).then(() =>
            globalStore().feedStores(),
          ),
        ]);
        if (feed.posts.posts.data.length === 0)
          void feed.posts.loadPosts({ hard: true });
        if (feed.channels.channels.data.length === 0)
          void feed.channels.loadChannels({ hard: true });
        return appNavigator().push(feedCardsDevScreen, feed);
      },
      // "/?open=place-marks&hub=17": a hub's marks feed of the v2 card on a page of its own.
      "place-marks": async (params) => {
        const [{ openPlaceMarksFromParams }] = await Promise.all([
          import("./placeMarks/placeMarksDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openPlaceMarksFromParams(params);
      },
      // "/?open=mark-outbox&address=101&genre=rating&stars=4&photo=1": the marks waiting on
      // the device, and a mark to queue.
      "mark-outbox": async (params) => {
        const { openMarkOutboxFromParams } =
          await import("./markOutbox/markOutboxDevEntry");
        return openMarkOutboxFromParams(params);
      },
      // "/?open=mark-wizard&address=101&entry=rate": the mark wizard's page; with "state" its
      // state and operations on a page of its own.
      "mark-wizard": async (params) => {
        const { openMarkWizardFromParams } =
          await import("./markWizard/markWizardDevEntry");
        return openMarkWizardFromParams(params);
      },
      // "/?open=finale-card&address=101&markId=5001": the end-of-charge rating card alone.
      "finale-card": async (params) => {
        const { openFinaleCardFromParams } =
          await import("./finaleCard/finaleCardDevEntry");
        return openFinaleCardFromParams(params);
      },
      // "/?open=attach-phone": the compact phone linking in its sheet.
      "attach-phone": async () => {
        const [{ openAttachPhoneSheet }] = await Promise.all([
          import("./contactLinkingDevEntries"),
          when(() => globalStore().startupCompleted),
        ]);
        return openAttachPhoneSheet();
      },
      // "/?open=offline-maps": the offline maps page once the start has read the user's last
      // position, until the map settings and the profile link it.
      "offline-maps": async () => {
        const [{ openOfflineMapsPage }] = await Promise.all([
          import("@/pages/settings/openOfflineMapsPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return openOfflineMapsPage();
      },
      // "/?open=charge-flow&address=101": a station's charge page once the start is done.
      "charge-flow": async (params) => {
        const [{ openChargeFlowFromParams }] = await Promise.all([
          import("./chargeFlowDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openChargeFlowFromParams(params);
      },
      // "/?open=station-editor&station=101": the editor's connectors tab over the station's
      // record, with the record's save body under it.
      "station-editor": async (params) => {
        const [{ openStationEditorFromParams }] = await Promise.all([
          import("./stationEditorDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openStationEditorFromParams(params);
      },
      // "/?open=attach-payment&entry=charge|profile": the attach flow, then what it answered.
      "attach-payment": async (params) => {
        const [{ openAttachPaymentFromParams }] = await Promise.all([
          import("./attachPaymentDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openAttachPaymentFromParams(params);
      },
      // "/?open=car-assets&generation=100&width=1536&print=flame": a generation's decoded render
      // and mask and a print's picture, as the garage gets them.
      "car-assets": async (params) => {
        const [{ openCarAssetsFromParams }] = await Promise.all([
          import("./carAssets/carAssetsDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openCarAssetsFromParams(params);
      },
      // "/?open=garage-sync": what the garage's sync holds for the user, with its actions.
      "garage-sync": async () => {
        const [{ garageSyncScreen }] = await Promise.all([
          import("./garageSync/GarageSyncPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return appNavigator().push(garageSyncScreen, undefined);
      },
      // "/?open=garage-stage&spec=1001&primary=0&night=1": the garage's stage kit on one car
      // (zoom, car menu, page dots, rolling count, saved toast), in the night palette with night.
      "garage-stage": async (params) => {
        const [{ openGarageStageFromParams }] = await Promise.all([
          import("./garageStage/garageStageDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openGarageStageFromParams(params);
      },
      // "/?open=render-lab&spec=1000&color=%23C8102E&finish=metal&print=flame&t=0.5": one car's
      // recoloured render 512 px wide, its stage and its showcase, with a held paint wipe.
      "render-lab": async (params) => {
        const [{ openRenderLabFromParams }] = await Promise.all([
          import("./renderLab/renderLabDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openRenderLabFromParams(params);
      },
      // "/?open=garage-sheets&sheet=plate|battery|nickname&spec=1000": one garage edit sheet
      // over made-up values, its callback's value on the page.
      "garage-sheets": async (params) => {
        const [{ openGarageSheetsFromParams }] = await Promise.all([
          import("./garageSheets/garageSheetsDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openGarageSheetsFromParams(params);
      },
      // "/?open=garage&spec=2001": the garage page, focused on that car when it is in the garage.
      garage: async (params) => {
        const [{ GarageV2Page }] = await Promise.all([
          import("@/pages/garage/GarageV2Page"),
          when(() => globalStore().startupCompleted),
        ]);
        const spec = Number(params.get("spec"));
        return GarageV2Page.show(appNavigator(), "other", {
          focusSpecificationId:
            Number.isInteger(spec) && spec > 0 ? spec : null,
        });
      },
      // "/?open=no-car-prompt": the home's empty-garage prompt, its answer stored as the home's.
      "no-car-prompt": async () => {
        const [{ openNoCarPrompt }] = await Promise.all([
          import("./garageSheets/noCarPromptDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openNoCarPrompt();
      },
      // "/?open=person-car": a person's car cards over the catalogue.
      "person-car": async () => {
        const [{ openPersonCars }] = await Promise.all([
          import("./garageSheets/PersonCarsPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return openPersonCars();
      },
      // "/?open=car-wizard&state=BRANDS": the car adding wizard over a page naming the cars
      // it hands back.
      "car-wizard": async (params) => {
        const [{ openCarWizardFromParams }] = await Promise.all([
          import("./carWizard/carWizardDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openCarWizardFromParams(params);
      },
      // "/?open=charge-figures": the live session's figures over a made-up session.
      "charge-figures": async () => {
        const [{ openChargeFigures }] = await Promise.all([
          import("./chargeFigures/chargeFiguresDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openChargeFigures();
      },
      // "/?open=charge-tab&id=105" or "&hub=17": the station card's charge tab alone.
      "charge-tab": async (params) => {
        const [{ openChargeTabFromParams }] = await Promise.all([
          import("./chargeTab/chargeTabDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openChargeTabFromParams(params);
      },
      // "/?open=charge-ruler&view=amount|payment|receipt": the charge flow's amount step with
      // its ruler, the payment step and the receipt over made-up sessions at station 101.
      "charge-ruler": async (params) => {
        const [{ openChargeViewsFromParams }] = await Promise.all([
          import("./chargeViews/chargeViewsDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openChargeViewsFromParams(params);
      },
      // "/?open=session-history", "/?open=payment-methods", "/?open=balance": the profile's
      // money pages once the start is done, until the profile and operator pages link them.
      "session-history": async () => {
        const [{ sessionHistoryScreen }] = await Promise.all([
          import("@/pages/profile/sessionHistory/SessionHistoryPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return appNavigator().push(sessionHistoryScreen, undefined);
      },
      // "/?open=profile", "/?open=map-settings", "/?open=qr-login", "/?open=edit-history": the
      // own profile and the screens it opens, once the start is done.
      profile: async () => {
        const [{ openProfilePage }] = await Promise.all([
          import("@/pages/profile/ProfilePage"),
          when(() => globalStore().startupCompleted),
        ]);
        return openProfilePage();
      },
      "map-settings": async () => {
        const [{ mapSettingsScreen }] = await Promise.all([
          import("@/pages/settings/MapSettingsPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return appNavigator().push(mapSettingsScreen, undefined);
      },
      "qr-login": async () => {
        const [{ webQrAuthScannerScreen }] = await Promise.all([
          import("@/pages/profile/qr/WebQrAuthScannerPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return appNavigator().push(webQrAuthScannerScreen, undefined);
      },
      "edit-history": async () => {
        const [{ editAddressHistoryScreen }] = await Promise.all([
          import("@/pages/profile/editHistory/EditAddressHistoryPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return appNavigator().push(editAddressHistoryScreen, undefined);
      },
      "payment-methods": async () => {
        const [{ paymentMethodsScreen }] = await Promise.all([
          import("@/pages/profile/paymentMethods/PaymentMethodsPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return appNavigator().push(paymentMethodsScreen, undefined);
      },
      balance: async () => {
        await when(() => globalStore().startupCompleted);
        RouterHelper.toBalancePage();
      },
      // "/?open=dialogs&dialog=7001": the dialogs page (at that dialog's chat) once the start
      // is done.
      dialogs: async (params) => {
        const [{ dialogsScreen }] = await Promise.all([
          import("@/pages/messenger/DialogsPage"),
          when(() => globalStore().startupCompleted),
        ]);
        const dialog = Number(params.get("dialog"));
        return appNavigator().push(dialogsScreen, {
          dialogId: Number.isSafeInteger(dialog) && dialog > 0 ? dialog : null,
        });
      },
      // "/?open=chat&dialog=7001": that dialog's chat once the start is done and the dialogs'
      // first page has it.
      chat: async (params) => {
        const [{ chatScreen }] = await Promise.all([
          import("@/pages/messenger/ChatPage"),
          when(() => globalStore().startupCompleted),
        ]);
        const store = globalStore().messengerStore;
        const id = Number(params.get("dialog"));
        if (store === null || !Number.isSafeInteger(id) || id <= 0) return;
        await store.loadDialogs(1);
        const dialog = store.dialogs.data.find((held) => held.id === id);
        if (dialog) await appNavigator().push(chatScreen, { dialog });
      },
      // "/?open=subscriptions": the area subscriptions once the start has signed the user in.
      subscriptions: async () => {
        const [{ newAddressNotificationsScreen }] = await Promise.all([
          import("@/pages/pushNotifications/NewAddressNotificationsPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return appNavigator().push(newAddressNotificationsScreen, undefined);
      },
      // "/?open=favorites": the favourites over the map once the start has signed the user in.
      favorites: async () => {
        const [{ openFavoriteAddresses }] = await Promise.all([
          import("@/pages/favorites/openFavoriteAddresses"),
          when(() => globalStore().startupCompleted),
        ]);
        return openFavoriteAddresses();
      },
      // "/?open=connector-cards": the charge tab's connector cards in each state over made-up
      // stations, once the start has loaded the catalogue; "&station=101": a served station's.
      "connector-cards": async (params) => {
        const [{ connectorCardsPreviewScreen }] = await Promise.all([
          import("./connectorCards/ConnectorCardsPreviewPage"),
          when(() => globalStore().startupCompleted),
        ]);
        const station = Number(params.get("station"));
        return appNavigator().push(connectorCardsPreviewScreen, {
          stationId:
            Number.isSafeInteger(station) && station > 0 ? station : null,
        });
      },
      // "/?open=card-v2-views&view=single|hub|offline": the v2 card's head, action row, hub
      // views and info tab over the stand-in's stations.
      "card-v2-views": async (params) => {
        const [{ openCardV2ViewsFromParams }] = await Promise.all([
          import("./cardV2Views/cardV2ViewsDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openCardV2ViewsFromParams(params);
      },
      // "/?open=route-drawing": a made-up plan of three variants drawn on the home map.
      "route-drawing": async () => {
        const { openRouteDrawing } =
          await import("./routeDrawing/routeDrawingDevEntry");
        return openRouteDrawing();
      },
      // "/?open=address-picker&hint=Куда", "/?open=map-point-picker": a route point picker and
      // the place it closed with.
      "address-picker": async (params) => {
        const [{ openRoutePickerFromParams }] = await Promise.all([
          import("./routePickers/routePickersDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openRoutePickerFromParams("address", params);
      },
      "map-point-picker": async (params) => {
        const [{ openRoutePickerFromParams }] = await Promise.all([
          import("./routePickers/routePickersDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openRoutePickerFromParams("map", params);
      },
      // "/?open=route-views": the route sheet's views in each of their states.
      "route-views": async () => {
        const [{ openRouteViews }] = await Promise.all([
          import("./routeViews/routeViewsDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openRouteViews();
      },
      // "/?open=navigator-core&source=demo|device": a drive on the home map with its figures.
      "navigator-core": async (params) => {
        const { openNavigatorCoreFromParams } =
          await import("./navigatorCore/navigatorCoreDevEntry");
        return openNavigatorCoreFromParams(params);
      },
      // "/?open=navigator&plan=fixture|none": the navigator on the plan of Москва → Тверь, or
      // without a plan.
      navigator: async (params) => {
        const { openNavigatorFromParams } =
          await import("./navigator/navigatorDevEntry");
        return openNavigatorFromParams(params);
      },
      // "/?open=add-photos&station=101": the four ways to add a photo and the pages they end on.
      "add-photos": async (params) => {
        const [{ openAddPhotosFromParams }] = await Promise.all([
          import("./addPhotos/addPhotosDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openAddPhotosFromParams(params);
      },
      // "/?open=ev-settings": the EV settings page for the catalogue's first trim.
      "ev-settings": async () => {
        const [{ openEvSettings }] = await Promise.all([
          import("./evSettings/evSettingsDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openEvSettings();
      },
      // "/?open=search-kit": the kit's search section over a finished start, with its hats.
      "search-kit": async () => {
        const [{ searchKitScreen }] = await Promise.all([
          import("./searchKit/SearchKitPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return appNavigator().push(searchKitScreen, undefined);
      },
      // "/?open=search-sheet": the home map's search sheet over a finished start.
      "search-sheet": async () => {
        const [{ SearchPageV2 }] = await Promise.all([
          import("@/pages/search/v2/SearchPageV2"),
          when(() => globalStore().startupCompleted),
        ]);
        return SearchPageV2.show();
      },
      // "/?open=users-search": the users and stations search page over a finished start.
      "users-search": async () => {
        const [{ usersSearchScreen }] = await Promise.all([
          import("@/pages/search/UsersSearchPage"),
          when(() => globalStore().startupCompleted),
        ]);
        return appNavigator().push(usersSearchScreen, undefined);
      },
      // "/?open=person&id=42[&v=1]": a user's profile page over a finished start.
      person: async (params) => {
        const [{ openPersonFromParams }] = await Promise.all([
          import("./personDevEntry"),
          when(() => globalStore().startupCompleted),
        ]);
        return openPersonFromParams(params);
      },
      // "/?open=offline-sheets&sheet=station|hub": the offline station and hub sheets over
      // sample snapshot records, as the offline map opens them.
      "offline-sheets": async (params) => {
        const { openOfflineSheetsFromParams } =
          await import("./offlineSheetsDevEntry");
        return openOfflineSheetsFromParams(params);
      },
      // "/?open=route-rows": the legacy route screens' point rows, their list page and the
      // planner's window and speed chips over made-up points.
      "route-rows": async () => {
        const { routeRowsPreviewScreen } =
          await import("./RouteRowsPreviewPage");
        return appNavigator().push(routeRowsPreviewScreen, undefined);
      },
      // "/?open=legacy-trip": Москва → Тверь built by the legacy planner on the home map.
      "legacy-trip": async () => {
        const { openLegacyTrip } = await import("./legacyTripDevEntry");
        return openLegacyTrip();
      },
      // "/?open=choose-route": the legacy planner's choose-route page, as the menu opens it.
      "choose-route": async () => {
        const { openChooseRoute } = await import("./legacyRouteDevEntry");
        return openChooseRoute();
      },
      // "/?open=route-options&id=101": a station's route options, as its card opens them.
      "route-options": async (params) => {
        const { openRouteOptionsFromParams } =
          await import("./legacyRouteDevEntry");
        return openRouteOptionsFromParams(params);
      },
      // "/?open=onboarding": onboarding in preview, as the developer menu opens it.
      onboarding: async () => {
        const { onboardingPreviewScreen } =
          await import("@/pages/onboarding/OnboardingPage");
        return appNavigator().push(onboardingPreviewScreen, {
          preview: true,
        } as const);
      },
      // "/?open=webview&url=…": the in-app web view (parameters in webViewDevEntry.ts).
      webview: async (params) => {
        const { openWebViewFromParams } =
          await import("@/components/webview/webViewDevEntry");
        return openWebViewFromParams(params);
      },
      // "/?open=embedded_widget": the view the native side embeds to try out its hosting.
      embedded_widget: async () => {
        const { embeddedWidgetScreen } =
          await import("@/pages/embedded/TestWidgetForNative");
        return appNavigator().push(embeddedWidgetScreen, undefined);
      },
      // "/?open=unstable-connection&ask=2&close=3": a slow request raising the notice's sheet
      // (parameters in unstableConnectionDevEntry.ts).
      "unstable-connection": async (params) => {
        const { openUnstableConnectionFromParams } =
          await import("@/components/notices/unstableConnectionDevEntry");
        return openUnstableConnectionFromParams(params);
      },
      // "/?open=discussion&mark=901": a mark's discussion with its live replies.
      discussion: async (params) => {
        const { openDiscussionFromParams } =
          await import("./discussion/discussionDevEntry");
        return openDiscussionFromParams(params);
      },
      // "/?open=activity-feed&user=42": the activity feed of one user, or everybody's.
      "activity-feed": async (params) => {
        const [{ activityFeedScreen }] = await Promise.all([
          import("@/pages/activity/ActivityFeedPage"),
          when(() => globalStore().startupCompleted),
        ]);
        const user = params.get("user");
        return appNavigator().push(activityFeedScreen, {
          userId: user === null ? null : Number(user),
        });
      },
      // "/?open=rate-app": the rate-the-app prompt (the profile's row comes with the profile).
      "rate-app": async () => {
        const [{ ReviewUsModal }] = await Promise.all([
          import("@/components/reviews/ReviewUsModal"),
          when(() => globalStore().startupCompleted),
        ]);
        ReviewUsModal.show();
      },
      // "/?open=advertiser": the advertiser identifier's sheet (the profile's row comes with the
      // profile).
      advertiser: async () => {
        const [{ showAttachAdvertiserUuidModal }] = await Promise.all([
          import("@/components/promo/AttachAdvertiserUuidModal"),
          when(() => globalStore().startupCompleted),
        ]);
        await showAttachAdvertiserUuidModal();
      },
      // "/?open=msg-gallery&url=…&url=…&caption=…&start=1": a chat's pictures full screen.
      "msg-gallery": async (params) => {
        const { msgGalleryScreen } =
          await import("@/pages/messenger/MsgGalleryPage");
        const caption = params.get("caption");
        return appNavigator().push(msgGalleryScreen, {
          items: params
            .getAll("url")
            .map((url, at) => ({ url, caption: at === 0 ? caption : null })),
          initialIndex: Number(params.get("start") ?? 0),
        });
      },
      // "/?open=company&user=503": an operator's page for its company account.
      company: async (params) => {
        await when(() => globalStore().startupCompleted);
        const user = await globalStore().usersApi.getUserById(
          Number(params.get("user") ?? 503),
        );
        if (user === null) return undefined;
        return RouterHelper.navigateToUserProfilePage(appNavigator(), user);
      },
      // "/?open=operators": the map filter's operators selection over the filter state.
      operators: async () => {
        const [{ OperatorsSelectionPage }] = await Promise.all([
          import("@/pages/operatorsSelectionPage/OperatorsSelectionPage"),
          when(() => globalStore().startupCompleted),
        ]);
        const filter = globalStore().searchAddressesArguments;
        return OperatorsSelectionPage.show(appNavigator(), {
          companyIds: [...filter.companyIds],
          withoutCompany: filter.withoutCompany,
          showOnlyHomeStations: filter.showOnlyHomeStations,
        });
      },
    };

/** Entries that look at what the start leaves; every other one is tried with the start held. */
const BESIDE_THE_START: ReadonlySet<string> = new Set([
  "state",
  "filters",
  "company",
  "operators",
  "auth",
  "contact",
  "attach-phone",
  "offline-maps",
  "status-sheet",
  "place-marks",
  "charge-flow",
  "station-editor",
  "attach-payment",
  "charge-figures",
  "charge-ruler",
  "card-v2-views",
  "charge-tab",
  "favorites",
  "session-history",
  "profile",
  "map-settings",
  "qr-login",
  "edit-history",
  "payment-methods",
  "balance",
  "connector-cards",
  "mark-outbox",
  "mark-wizard",
  "finale-card",
  "car-assets",
  "route-drawing",
  "address-picker",
  "map-point-picker",
  "route-views",
  "add-photos",
  "navigator-core",
  "navigator",
  "garage-sync",
  "garage-stage",
  "render-lab",
  "car-wizard",
  "garage-sheets",
  "no-car-prompt",
  "person-car",
  "dialogs",
  "chat",
  "garage",
  "legacy-trip",
  "choose-route",
  "route-options",
  "feed-cards",
  "ev-settings",
  "search-kit",
  "search-sheet",
  "users-search",
  "person",
  "discussion",
  "rate-app",
  "activity-feed",
  "advertiser",
  "subscriptions",
]);

export function holdsStart(name: string): boolean {
  return !BESIDE_THE_START.has(name);
}

let handled = false;

/**
 * Opens the entry the address names, once per page load (the home screen may mount twice in
 * development). Answers the entry's name, or null when none was opened.
 */
export function openDevEntryFromLocation(
  search: string = window.location.search,
  enabled: boolean = DEV_TOOLS_BUILT,
): string | null {
  if (!enabled || handled) return null;
  const params = new URLSearchParams(search);
  const name = params.get("open");
  if (name === null || !Object.hasOwn(DEV_ENTRIES, name)) return null;
  const entry = DEV_ENTRIES[name];
  if (!entry) return null;
  handled = true;
  // Many entries show stations, whose stores otherwise load after the home map's first frame.
  loadStationStores()
    .then(() => entry(params))
    .catch((error: unknown) =>
      console.error("[ERROR] dev entry failed", error),
    );
  return name;
}

export function resetDevEntriesForTests(): void {
  handled = false;
}
