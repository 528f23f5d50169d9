// The travel information's record for the shell: the station map of the search
// forms and the regional-train timetables. The route, weather and fare-query
// modules stand ready here; no page of this build opens them.
import './texts';
import type { Feature } from '../shell/features';
import { loadBolgesel } from './regional';
import { showRoutePage } from './route';
import { resetInfo } from './state';
import { goMap, haritaGidisSec, haritaVarisSec, loadMapData, showMapPage } from './stationmap';

export { getStationCoordinates, goToStation } from './route';
export { havadurumunabak } from './weather';
export { loadTarifeSeferler } from './farequery';

export const feature: Feature = {
  name: 'info',
  actions: { loadBolgesel, goMap, loadMapData, haritaGidisSec, haritaVarisSec },
  pageShows: {
    directions_map: () => showMapPage(),
    yol_tarif: (page) => void showRoutePage(page),
  },
  reset: resetInfo,
};
