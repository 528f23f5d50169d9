// The in-app browser: a window over the app that shows one web address, with
// load-start, load-stop, load-error and exit events, close and a certificate
// callback. In a browser it is a full-screen frame with a close button; the
// addresses it loads can be read only when they are on the app's own origin.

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

/** Opens an address in a new window; throws when no window can be opened. */
export type BrowserOpener = (url: string, options: string) => InAppBrowser;

/** The frame's own address, or '' when another origin holds it. */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}

/** Whether the document now in the frame came with an HTTP failure or is no page of ours at all. */
function frameFailed(frame: HTMLIFrameElement): string | null {
  let entry: (PerformanceEntry & { responseStatus?: number }) | undefined;
  try {
    const w = frame.contentWindow;
    if (!w) return 'no window';
    // Reading the location throws for a browser error page (another origin).
    void w.location.href;
    entry = w.performance?.getEntriesByType?.('navigation')[0] as typeof entry;
  } catch {
    return 'the page could not be loaded';
  }
  const status = entry?.responseStatus;
  if (typeof status === 'number' && status >= 400) return `HTTP ${status}`;
  return null;
}

/** The browser build's window: a frame over the whole screen, a close button above it. */
export const openFrameBrowser: BrowserOpener = (url) => {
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
  close.textContent = 'Kapat';
  close.setAttribute('aria-label', 'Kapat');
  bar.append(close);
  const frame = document.createElement('iframe');
  frame.className = 'inappbrowser-frame';
  frame.title = '3-D Secure';
  overlay.append(bar, frame);
  let closed = false;
  let certificate: CertificateCallback = () => false;

  frame.addEventListener('load', () => {
    if (closed) return;
    const failure = frameFailed(frame);
    const at = frameAddress(frame);
    if (failure) emit({ type: 'loaderror', url: at, message: failure });
    else emit({ type: 'loadstop', url: at });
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
    setCertificateCallback(cb) {
      // A browser decides certificates itself; the callback is kept for the phone's window.
      certificate = cb;
      void certificate;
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

let opener: BrowserOpener = openFrameBrowser;

/** Opens an address in the in-app browser ("location=no,toolbar=no" style options). */
export function openInAppBrowser(url: string, options: string): InAppBrowser {
  return opener(url, options);
}

/** Replaces the window maker (unit tests); returns the one in use before. */
export function setBrowserOpener(next: BrowserOpener): BrowserOpener {
  const before = opener;
  opener = next;
  return before;
}
