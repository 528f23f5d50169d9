// Loading the Aztec symbol generator. The generator weighs more than the rest
// of the start path, so it is a chunk of its own: loaded on the first drawing,
// and fetched ahead once the app is idle after start-up (prefetchAztec). The
// drawing code (aztec.ts) travels with the subsystems that draw.
import { whenBrowserIdle } from '../ui/idle';
import type { DrawingContext, RenderOptions } from 'bwip-js/browser';

export type Generator = (opts: RenderOptions, drawing: DrawingContext<AztecPicture>) => AztecPicture;

/** A drawn symbol: width × height pixels, dark[y * width + x] is 1 for a dark point. */
export interface AztecPicture {
  width: number;
  height: number;
  dark: Uint8Array;
}

let loading: Promise<Generator> | null = null;

/** The generator, loaded once; a failed load is tried again on the next call. */
export function loadAztecGenerator(): Promise<Generator> {
  if (!loading) {
    const p = import('bwip-js/browser').then((m) => m.azteccode as unknown as Generator);
    loading = p;
    p.catch(() => {
      if (loading === p) loading = null;
    });
  }
  return loading;
}

/** Fetches the generator's chunk once the app has nothing else to do. */
export function prefetchAztec(): void {
  const fetchIt = () => {
    loadAztecGenerator().catch(() => {
      /* the first drawing loads it again and reports a failure */
    });
  };
  whenBrowserIdle(fetchIt);
}
