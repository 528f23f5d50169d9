// Features: each subsystem hands the shell one record of its actions, page
// shows, its part of the purchase reset and its start-up and version hooks.
// The shell imports no subsystem; `src/main.ts` lists them. A subsystem off the
// start path is named in the manifest by its actions and pages and is fetched
// on first use (and prefetched when the app is idle).
import { whenBrowserIdle } from '../ui/idle';
import type { Res } from '../contract';
import { onPageShow } from '../ui/pages';
import {
  type ActionArgs,
  type ActionHandlers,
  type ActionName,
  type ActionOf,
  type FeatureName,
  markupMayRun,
} from './action-map';

export type PageShow = (page: HTMLElement, from: HTMLElement | null) => void;
export type VersionRecord = NonNullable<Res<'mobilVersOku'>['mobilWSDVO']>;

interface FeatureHooks<N extends string> {
  name: N;
  /** Show handlers by page id. */
  pageShows?: Record<string, PageShow>;
  /** This feature's part of the purchase reset (clearAll). */
  reset?: () => void;
  /** Runs once when the feature is registered after document-ready (or at document-ready for start-path features). */
  start?: () => void | Promise<void>;
  /** Runs with the start-up version answer's record ("000" only); a feature fetched later gets the last one. */
  version?: (v: VersionRecord) => void;
  /**
   * Runs as the start-up version request leaves, with its request date (start-path features only): for requests
   * that leave with it, its answer's among them; the start-up waits for what it returns.
   */
  versionRequest?: (requestDate: string) => void | Promise<void>;
  /** Runs with the day of the server clock's answer at start-up (start-path features only). */
  serverClock?: (day: Date) => void;
  /** Runs once when the app is idle after the start-up requests and the pages are in place (start-path features only). */
  idle?: () => void;
}

/**
 * One subsystem's record for the shell. Its actions are exactly its part of
 * the action map, each taking the argument the map gives it.
 */
export type Feature<N extends FeatureName = FeatureName> = N extends FeatureName
  ? FeatureHooks<N> &
      ([ActionOf<N>] extends [never] ? { actions?: undefined } : { actions: ActionHandlers<N> })
  : never;

/** A feature in its own chunk: what it answers for, and how to fetch it. */
export type LazyFeature<N extends FeatureName = FeatureName> = N extends FeatureName
  ? {
      name: N;
      /** Every action of the feature. */
      actions: readonly ActionOf<N>[];
      pages: readonly string[];
      load: () => Promise<Feature>;
    }
  : never;

/** What runs for an action; the typed entries below hand it the argument the map gives it. */
type Operation = (arg: never) => unknown;

/** The registry's view of a feature, whatever its names (the features of the unit tests). */
export interface FeatureRecord extends FeatureHooks<string> {
  /** Operations that markup names in data-action or other code runs by name. */
  actions?: Readonly<Record<string, Operation | undefined>>;
}

/** The registry's view of a manifest entry. */
export interface LazyFeatureRecord {
  name: string;
  actions: readonly string[];
  pages: readonly string[];
  load: () => Promise<FeatureRecord>;
}

/** What the shell does around a chunk fetch: busy while it loads, the connection message when it fails. */
export interface LoadHooks {
  loading(): void;
  loaded(): void;
  failed(name: string, error: unknown): void;
}

interface Slot {
  /** Position in the feature list: the purchase reset runs in this order. */
  order: number;
  lazy: LazyFeatureRecord | null;
  feature: FeatureRecord | null;
  pending: Promise<FeatureRecord | null> | null;
  /** The fetch under way is an idle prefetch, which shows nothing. */
  quiet: boolean;
  started: boolean;
}

const slots = new Map<string, Slot>();
/** Action name → the feature that answers for it. */
const actionOwner = new Map<string, Slot>();
const boundPages = new Set<string>();
let documentReady = false;
let lastVersion: VersionRecord | null = null;
let loadHooks: LoadHooks = { loading() {}, loaded() {}, failed() {} };

export function setLoadHooks(h: LoadHooks): void {
  loadHooks = h;
}

function claim(action: string, slot: Slot, featureName: string): void {
  const owner = actionOwner.get(action);
  if (owner && owner !== slot) {
    const other = owner.feature?.name ?? owner.lazy?.name;
    throw new Error(`action "${action}" is claimed by both "${other}" and "${featureName}"`);
  }
  actionOwner.set(action, slot);
}

function slotFor(name: string): Slot {
  if (slots.has(name)) throw new Error(`feature "${name}" is listed twice`);
  const slot: Slot = {
    order: slots.size,
    lazy: null,
    feature: null,
    pending: null,
    quiet: false,
    started: false,
  };
  slots.set(name, slot);
  return slot;
}

function safely(fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((e) => console.error(e));
  } catch (e) {
    // One feature's hook failing must not stop the others.
    console.error(e);
  }
}

/** The page show of a page whose feature may still have to be fetched. */
function bindPage(id: string): void {
  if (boundPages.has(id)) return;
  boundPages.add(id);
  onPageShow(id, (page, from) => {
    for (const slot of ordered()) {
      const has = slot.feature?.pageShows?.[id] ?? (slot.lazy?.pages.includes(id) ? true : undefined);
      if (!has) continue;
      if (slot.feature) {
        slot.feature.pageShows?.[id]?.(page, from);
      } else {
        void fetchSlot(slot).then((f) => {
          // Only if the page is still in view: a page left meanwhile is not redrawn.
          if (f && page.classList.contains('ui-page-active')) safely(() => f.pageShows?.[id]?.(page, from));
        });
      }
    }
  });
}

function ordered(): Slot[] {
  return [...slots.values()].sort((a, b) => a.order - b.order);
}

function adopt(slot: Slot, f: FeatureRecord): void {
  slot.feature = f;
  for (const name of Object.keys(f.actions ?? {})) {
    const owner = actionOwner.get(name);
    if (owner && owner !== slot) {
      console.error(`action "${name}" of "${f.name}" is already claimed; the first claim stays`);
      continue;
    }
    if (!owner && slot.lazy) console.warn(`action "${name}" of "${f.name}" is missing from the manifest`);
    actionOwner.set(name, slot);
  }
  for (const id of Object.keys(f.pageShows ?? {})) bindPage(id);
  if (documentReady) startSlot(slot);
}

function startSlot(slot: Slot): void {
  const f = slot.feature;
  if (!f || slot.started) return;
  slot.started = true;
  if (f.start) safely(f.start);
  // A feature fetched after the version answer still sees it.
  if (lastVersion && f.version && slot.lazy) {
    const v = lastVersion;
    safely(() => f.version!(v));
  }
}

/** Registers a start-path feature. A duplicate action name is an error. */
export function registerFeature(f: FeatureRecord): void {
  const slot = slotFor(f.name);
  for (const name of Object.keys(f.actions ?? {})) claim(name, slot, f.name);
  adopt(slot, f);
}

/** Registers a feature of its own chunk by its manifest entry. A duplicate action name is an error. */
export function registerLazyFeature(l: LazyFeatureRecord): void {
  const slot = slotFor(l.name);
  slot.lazy = l;
  for (const name of l.actions) claim(name, slot, l.name);
  for (const id of l.pages) bindPage(id);
}

const isLazy = (f: FeatureRecord | LazyFeatureRecord): f is LazyFeatureRecord =>
  typeof (f as LazyFeatureRecord).load === 'function';

/** Registers the features of the list in its order (the order of the purchase reset): start-path records and manifest entries. */
export function registerFeatures(list: ReadonlyArray<FeatureRecord | LazyFeatureRecord>): void {
  for (const f of list) {
    if (isLazy(f)) registerLazyFeature(f);
    else registerFeature(f);
  }
}

/**
 * Fetches a chunk. A browser keeps a failed module fetch for the life of the
 * page, so an import that failed once fails again without a request: the file
 * that the error names is then asked for under a fresh address.
 */
async function loadChunk(l: LazyFeatureRecord): Promise<FeatureRecord> {
  try {
    return await l.load();
  } catch (e) {
    const url = /(?:https?:\/\/|\/)[^\s'"]+\.js/.exec(String((e as Error)?.message ?? ''))?.[0];
    if (!url) throw e;
    const fresh = `${url}${url.includes('?') ? '&' : '?'}retry=${Date.now()}`;
    let mod: { feature?: FeatureRecord };
    try {
      mod = await import(/* @vite-ignore */ fresh);
    } catch {
      throw e;
    }
    if (!mod.feature) throw e;
    return mod.feature;
  }
}

function fetchSlot(slot: Slot): Promise<FeatureRecord | null> {
  if (slot.feature) return Promise.resolve(slot.feature);
  if (slot.pending && !slot.quiet) return slot.pending;
  if (slot.pending) {
    // A use during a prefetch waits for it, busy, and tries again aloud if it failed.
    loadHooks.loading();
    return slot.pending.then((f) => {
      loadHooks.loaded();
      return f ?? fetchSlot(slot);
    });
  }
  const l = slot.lazy;
  if (!l) return Promise.resolve(null);
  loadHooks.loading();
  slot.quiet = false;
  slot.pending = loadChunk(l)
    .then((f) => {
      adopt(slot, f);
      return f;
    })
    .catch((e) => {
      // A later use tries again.
      loadHooks.failed(l.name, e);
      return null;
    })
    .finally(() => {
      slot.pending = null;
      loadHooks.loaded();
    });
  return slot.pending;
}

/** Fetches a feature's chunk (once); null when it could not be loaded. */
export function loadFeature(name: string): Promise<FeatureRecord | null> {
  const slot = slots.get(name);
  return slot ? fetchSlot(slot) : Promise.resolve(null);
}

/** Whether some feature answers for this action (loaded or not). */
export function hasFeatureAction(name: string): boolean {
  return actionOwner.has(name);
}

/** Every action name of the registered features and the manifest. */
export function registeredActions(): string[] {
  return [...actionOwner.keys()];
}

function runFn(fn: Operation, arg: unknown): unknown {
  try {
    // The typed entries and the markup edge have checked the argument against the map.
    const r = (fn as (arg: unknown) => unknown)(arg);
    if (r instanceof Promise) r.catch((e) => console.error(e));
    return r;
  } catch (e) {
    console.error(e);
    return undefined;
  }
}

function runNamed(name: string, arg: unknown): Promise<unknown> {
  const slot = actionOwner.get(name);
  if (!slot) {
    console.warn(`unknown action "${name}"`);
    return Promise.resolve(undefined);
  }
  const direct = slot.feature?.actions?.[name];
  if (direct) return Promise.resolve(runFn(direct, arg));
  if (slot.feature && !slot.lazy) {
    console.warn(`action "${name}" has no operation`);
    return Promise.resolve(undefined);
  }
  return fetchSlot(slot).then((f) => {
    if (!f) return undefined;
    const fn = f.actions?.[name];
    if (!fn) {
      console.warn(`action "${name}" is not in the chunk of "${f.name}"`);
      return undefined;
    }
    return runFn(fn, arg);
  });
}

/**
 * Runs an action by name; a feature not fetched yet is fetched first. An
 * unknown name is logged. Resolves once the action has been started.
 */
export function runFeatureAction<A extends ActionName>(name: A, ...args: ActionArgs<A>): Promise<unknown> {
  return runNamed(name, args[0]);
}

/**
 * Runs what markup names, with what its `data-arg` holds: only an action that
 * takes markup's argument; one that only code runs is refused and logged.
 */
export function runMarkupAction(name: string, arg: unknown): Promise<unknown> {
  if (!markupMayRun(name)) {
    console.warn(`action "${name}" is not one that markup runs`);
    return Promise.resolve(undefined);
  }
  return runNamed(name, arg);
}

/** Runs an action only when its feature is already here; a feature not fetched yet has nothing to do. */
export function runLoadedAction<A extends ActionName>(name: A, ...args: ActionArgs<A>): void {
  const fn = actionOwner.get(name)?.feature?.actions?.[name];
  if (fn) runFn(fn, args[0]);
  else if (!actionOwner.has(name)) console.warn(`unknown action "${name}"`);
}

/** Each present feature's part of the purchase reset, in the order of the feature list. */
export function resetFeatures(): void {
  for (const slot of ordered()) {
    const f = slot.feature;
    if (f?.reset) safely(f.reset);
  }
}

/** The start hooks of the features present at document-ready; features fetched later start on arrival. */
export function startFeatures(): void {
  documentReady = true;
  for (const slot of ordered()) startSlot(slot);
}

/** Hands a "000" version answer's record to every present feature. */
export function runVersionHooks(v: VersionRecord): void {
  lastVersion = v;
  for (const slot of ordered()) {
    const f = slot.feature;
    if (f?.version) safely(() => f.version!(v));
  }
}

/** Tells every present feature that the start-up version request has left; resolves when what they sent has ended. */
export function runVersionRequestHooks(requestDate: string): Promise<void> {
  const sent: Promise<unknown>[] = [];
  for (const slot of ordered()) {
    const f = slot.feature;
    if (!f?.versionRequest) continue;
    try {
      const r = f.versionRequest(requestDate);
      if (r instanceof Promise) sent.push(r.catch((e) => console.error(e)));
    } catch (e) {
      // One feature's hook failing must not stop the others.
      console.error(e);
    }
  }
  return Promise.all(sent).then(() => {});
}

/** Hands the server clock's day to every present feature. */
export function runServerClockHooks(day: Date): void {
  for (const slot of ordered()) {
    const f = slot.feature;
    if (f?.serverClock) safely(() => f.serverClock!(day));
  }
}

/** The idle hooks of the features present. */
export function runIdleHooks(): void {
  for (const slot of ordered()) {
    const f = slot.feature;
    if (f?.idle) safely(f.idle);
  }
}

/** Fetches every chunk not here yet, one after the other, when the app is idle. */
/** Fetches a slot's chunk quietly: no busy, no message; a later use tries again. */
function quietLoad(slot: Slot): Promise<void> {
  const l = slot.lazy!;
  slot.quiet = true;
  slot.pending = loadChunk(l)
    .then((f) => {
      adopt(slot, f);
      return f as FeatureRecord | null;
    })
    .catch(() => null)
    .finally(() => {
      slot.pending = null;
      slot.quiet = false;
    });
  return slot.pending.then(() => {});
}

export function prefetchFeatures(): void {
  const queue = ordered().filter((s) => s.lazy && !s.feature);
  const next = (): void => {
    const slot = queue.shift();
    if (!slot) return;
    whenBrowserIdle(() => {
      if (slot.feature || slot.pending) {
        next();
        return;
      }
      void quietLoad(slot).then(next);
    });
  };
  next();
}

/** Fetches one feature's chunk ahead, once the page in view leaves the app idle. */
export function prefetchFeature(name: string): void {
  const slot = slots.get(name);
  if (!slot?.lazy || slot.feature || slot.pending) return;
  whenBrowserIdle(() => {
    if (!slot.feature && !slot.pending) void quietLoad(slot);
  });
}

/** Forgets every registration (unit tests). */
export function resetRegistry(): void {
  slots.clear();
  actionOwner.clear();
  documentReady = false;
  lastVersion = null;
}
