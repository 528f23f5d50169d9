// Features: each subsystem hands the shell one record of its actions, page
// shows, its part of the purchase reset and its start-up and version hooks.
// The shell imports no subsystem; `src/main.ts` lists them. A subsystem off the
// start path is named in the manifest by its actions and pages and is fetched
// on first use (and prefetched when the app is idle).
import type { Res } from '../contract';

export type Action = (arg?: any) => unknown;
export type PageShow = (page: HTMLElement, from: HTMLElement | null) => void;
export type VersionRecord = NonNullable<Res<'mobilVersOku'>['mobilWSDVO']>;

export interface Feature {
  name: string;
  /** Operations that markup names in data-action or other code runs by name. */
  actions?: Record<string, Action>;
  /** Show handlers by page id. */
  pageShows?: Record<string, PageShow>;
  /** This feature's part of the purchase reset (clearAll). */
  reset?: () => void;
  /** Runs once when the feature is registered after document-ready (or at document-ready for start-path features). */
  start?: () => void | Promise<void>;
  /** Runs with each "000" version answer's record. */
  version?: (v: VersionRecord) => void;
}

/** A feature in its own chunk: what it answers for, and how to fetch it. */
export interface LazyFeature {
  name: string;
  actions: readonly string[];
  pages: readonly string[];
  load: () => Promise<Feature>;
}
