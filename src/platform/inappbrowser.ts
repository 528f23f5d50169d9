// The in-app browser: a window over the app that shows one web address, with
// load-start, load-stop, load-error and exit events, close and a certificate
// callback. On the phone it is the package's own in-app browser, whose events
// carry the address of every page. In a plain browser it is a full-screen frame
// with a close button; the addresses it loads can be read only when they are on
// the app's own origin, so the pages of other origins (the bank's, the e-ticket
// site's) stay open without an address until the user closes the window.

import { bridge } from './bridge';

export type BrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface BrowserEvent {
  type: BrowserEventType;
  /** The address concerned; '' when it cannot be read. */
  url: string;
  /** For a load error: what went wrong. */
  message?: string;
}

export type BrowserListener = (e: BrowserEvent) => void;

/** Decides a certificate error: true accepts the certificate, false declines it. */
export type CertificateCallback = (error: { url: string; message: string }) => boolean;

export interface InAppBrowser {
  addEventListener(type: BrowserEventType, fn: BrowserListener): void;
  removeEventListener(type: BrowserEventType, fn: BrowserListener): void;
  /** Closes the window; the exit event follows. Closing twice does nothing more. */
  close(): void;
  setCertificateCallback(cb: CertificateCallback): void;
}

/** The accessible names of the window, in the language shown: its close button and its page's title. */
export interface BrowserNames {
  close: string;
  title: string;
}

const DEFAULT_NAMES: BrowserNames = { close: 'Kapat', title: '3-D Secure' };

/** Opens an address in a new window; throws when no window can be opened. */
export type BrowserOpener = (url: string, options: string, names?: BrowserNames) => InAppBrowser;

/** What the frame holds after a load: a page of ours (its address, an HTTP failure) or one that cannot be read. */
type FrameLoad = { readable: true; url: string; failure: string | null } | { readable: false };

function frameLoad(frame: HTMLIFrameElement): FrameLoad {
  let url: string;
  let entry: (PerformanceEntry & { responseStatus?: number }) | undefined;
  try {
    const w = frame.contentWindow;
    if (!w) return { readable: true, url: '', failure: 'no window' };
    // Throws for a page of another origin, and for the browser's own error page.
    url = w.location.href;
    entry = w.performance?.getEntriesByType?.('navigation')[0] as typeof entry;
  } catch {
    return { readable: false };
  }
  const status = entry?.responseStatus;
  return {
    readable: true,
    url,
    failure: typeof status === 'number' && status >= 400 ? `HTTP ${status}` : null,
  };
}

/** The browser build's window: a frame over the whole screen, a close button above it. */
export const openFrameBrowser: BrowserOpener = (url, _options, names = DEFAULT_NAMES) => {
  const listeners = new Map<BrowserEventType, Set<BrowserListener>>();
  const emit = (e: BrowserEvent) => {
    for (const fn of [...(listeners.get(e.type) ?? [])]) {
      try {
        fn(e);
      } catch (err) {
        console.error(err);
      }
    }
  };
  const overlay = document.createElement('div');
  overlay.className = 'inappbrowser';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  const bar = document.createElement('div');
  bar.className = 'inappbrowser-bar';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'inappbrowser-close';
  close.textContent = names.close;
  close.setAttribute('aria-label', names.close);
  bar.append(close);
  const frame = document.createElement('iframe');
  frame.className = 'inappbrowser-frame';
  frame.title = names.title;
  overlay.setAttribute('aria-label', names.title);
  overlay.append(bar, frame);
  let closed = false;

  frame.addEventListener('load', () => {
    if (closed) return;
    const load = frameLoad(frame);
    // A page that cannot be read is no failure: a bank's page is on its own origin,
    // and the user closes the window after its answer; the result query decides.
    if (!load.readable) emit({ type: 'loadstop', url: '' });
    else if (load.failure) emit({ type: 'loaderror', url: load.url, message: load.failure });
    else emit({ type: 'loadstop', url: load.url });
    if (closed) return;
    // The next page of the frame starts when this one goes.
    try {
      frame.contentWindow?.addEventListener('pagehide', () => {
        if (!closed) emit({ type: 'loadstart', url: '' });
      });
    } catch {
      // another origin: no start events
    }
  });

  const handle: InAppBrowser = {
    addEventListener(type, fn) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
    },
    removeEventListener(type, fn) {
      listeners.get(type)?.delete(fn);
    },
    close() {
      if (closed) return;
      closed = true;
      overlay.remove();
      emit({ type: 'exit', url: '' });
    },
    setCertificateCallback() {
      // A browser decides certificates itself.
    },
  };
  close.addEventListener('click', () => handle.close());
  // The address goes in before the frame enters the page, so no blank page loads first.
  frame.src = url;
  document.body.append(overlay);
  // After the caller has registered its handlers.
  queueMicrotask(() => {
    if (!closed) emit({ type: 'loadstart', url });
  });
  close.focus();
  return handle;
};

// ---- The phone's own window ----------------------------------------------------

/** The phone package's in-app browser window, as its documentation describes it. */
export interface PhoneWindow {
  addEventListener(type: string, fn: (e: PhoneEvent) => void): void;
  removeEventListener(type: string, fn: (e: PhoneEvent) => void): void;
  close(): void;
}

export interface PhoneEvent {
  type?: string;
  url?: string;
  message?: string;
}

export type PhoneOpen = (url: string, target: string, options: string) => PhoneWindow | null | undefined;

/** The phone package's open function, when the app runs in the phone package with its in-app browser. */
export function phoneOpen(): PhoneOpen | null {
  const g = globalThis as { cordova?: { InAppBrowser?: { open?: unknown } } };
  const iab = g.cordova?.InAppBrowser;
  if (!iab || typeof iab.open !== 'function') return null;
  const open = iab.open as PhoneOpen;
  return (url, target, options) => open.call(iab, url, target, options);
}

/** A window of the phone's in-app browser behind this module's interface. */
export function openPhoneBrowser(open: PhoneOpen, url: string, options: string): InAppBrowser {
  const win = open(url, '_blank', options);
  if (!win) throw new Error('The in-app browser could not be opened.');
  const own = new Map<BrowserEventType, Map<BrowserListener, (e: PhoneEvent) => void>>();
  let closed = false;
  win.addEventListener('exit', () => {
    closed = true;
  });
  return {
    addEventListener(type, fn) {
      if (!own.has(type)) own.set(type, new Map());
      const mine = own.get(type)!;
      if (mine.has(fn)) return;
      const relay = (e: PhoneEvent) => {
        const event: BrowserEvent = { type, url: typeof e?.url === 'string' ? e.url : '' };
        if (type === 'loaderror') event.message = typeof e?.message === 'string' ? e.message : '';
        try {
          fn(event);
        } catch (err) {
          console.error(err);
        }
      };
      mine.set(fn, relay);
      win.addEventListener(type, relay);
    },
    removeEventListener(type, fn) {
      const relay = own.get(type)?.get(fn);
      if (!relay) return;
      own.get(type)!.delete(fn);
      win.removeEventListener(type, relay);
    },
    close() {
      if (closed) return;
      closed = true;
      // The window sends its exit event itself.
      win.close();
    },
    setCertificateCallback() {
      // The phone's window offers no such callback and refuses a bad certificate itself.
    },
  };
}

/** The phone's window where the package provides one, else the frame of a plain browser. */
export const openPlatformBrowser: BrowserOpener = (url, options, names) => {
  const open = phoneOpen();
  return open ? openPhoneBrowser(open, url, options) : openFrameBrowser(url, options, names);
};

let opener: BrowserOpener = openPlatformBrowser;

/**
 * Opens an address in the in-app browser ("location=no,toolbar=no" style
 * options), its close button and title named by `names`. While it is open the
 * back key closes it, as the user's own close does, and reaches no page under it.
 */
export function openInAppBrowser(url: string, options: string, names?: BrowserNames): InAppBrowser {
  const win = opener(url, options, names);
  const release = bridge.holdBackKey(() => {
    // Released first, so a window that never reports its exit keeps no hold on the key.
    release();
    win.close();
  });
  const gone: BrowserListener = () => {
    release();
    win.removeEventListener('exit', gone);
  };
  win.addEventListener('exit', gone);
  return win;
}

/** Replaces the window maker (unit tests); returns the one in use before. */
export function setBrowserOpener(next: BrowserOpener): BrowserOpener {
  const before = opener;
  opener = next;
  return before;
}
