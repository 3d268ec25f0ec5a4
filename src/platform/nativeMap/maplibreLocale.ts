// maplibre's own texts (the canvas's name, its controls' labels and hints) as a driver hears
// them: in Russian, like every other text of the app.

export const MAPLIBRE_LOCALE: Record<string, string> = {
  "AttributionControl.ToggleAttribution": "Показать или скрыть источники",
  "AttributionControl.MapFeedback": "Сообщить об ошибке на карте",
  "FullscreenControl.Enter": "Во весь экран",
  "FullscreenControl.Exit": "Выйти из полноэкранного режима",
  "GeolocateControl.FindMyLocation": "Найти моё местоположение",
  "GeolocateControl.LocationNotAvailable": "Местоположение недоступно",
  "LogoControl.Title": "Логотип MapLibre",
  "Map.Title": "Карта",
  "Marker.Title": "Метка на карте",
  "NavigationControl.ResetBearing":
    "Потяните, чтобы повернуть карту; нажмите, чтобы вернуть север",
  "NavigationControl.ZoomIn": "Приблизить",
  "NavigationControl.ZoomOut": "Отдалить",
  "Popup.Close": "Закрыть",
  "ScaleControl.Feet": "фт",
  "ScaleControl.Meters": "м",
  "ScaleControl.Kilometers": "км",
  "ScaleControl.Miles": "ми",
  "ScaleControl.NauticalMiles": "мор. ми",
  "GlobeControl.Enable": "Показать глобус",
  "GlobeControl.Disable": "Скрыть глобус",
  "TerrainControl.Enable": "Показать рельеф",
  "TerrainControl.Disable": "Скрыть рельеф",
  "CooperativeGesturesHandler.WindowsHelpText":
    "Чтобы изменить масштаб, прокручивайте с Ctrl",
  "CooperativeGesturesHandler.MacHelpText":
    "Чтобы изменить масштаб, прокручивайте с ⌘",
  "CooperativeGesturesHandler.MobileHelpText": "Двигайте карту двумя пальцами",
};
