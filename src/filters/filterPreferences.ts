// The preferences the filter state keeps.

/** The unsaved filter state's JSON text. */
export const SAVED_SEARCH_SETTINGS_KEY = "saved_search_settings";
/** The map's last visible region as JSON text. */
export const SAVED_USER_COORDINATES_KEY = "saved_userCoordinates";
/** The id of the saved filter in use (an integer). */
export const FILTER_ID_KEY = "filter_id";
/** Whether the user wants every operator (a Boolean). */
export const ALL_COMPANIES_SELECTED_KEY = "isAllCompaniesSelected";
/** Only its presence counts: an empty connector choice stays empty. */
export const ALL_CONNECTORS_BUTTON_CLICKED_KEY = "isAllConnectorsButtonCliked";
/** The server-defined layers switched on automatically once, as id texts. */
export const AUTO_ENABLED_SETTINGS_LAYERS_KEY = "auto_enabled_settings_layers";
