// The seat-map object catalogue, index-aligned lists filled by its loader.
export const catalogue = {
  nesneId: [] as string[],
  nesneTip: [] as string[],
  nesneMime: [] as string[],
  nesneEn: [] as number[],
  nesneBoy: [] as number[],
  nesneResim: [] as string[],
  nesneMasa: [] as unknown[],
  nesneKompartman: [] as unknown[],
  nesneSatilir: [] as unknown[],
  /** "|"-joined ids of the places for the disabled, kept for callers that read the text. */
  engellikoltukid: '',
};
