// Run state of the travel information pages.
export const info = {
  haritagidis: false,
  haritavaris: false,
  gidilecekistasyon: '',
  zoom: '1',
  mapLoaded: false,
};
