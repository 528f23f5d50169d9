// The in-app browser: the phone package's window when it is there, with its
// events passed on as they come; otherwise the frame, which takes a page it
// cannot read (another origin) for a page shown, not for a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BrowserEvent,
  type BrowserEventType,
  type PhoneEvent,
  type PhoneWindow,
  openInAppBrowser,
} from './inappbrowser';
import { bridge } from './bridge';

/** Every window a test opened, closed after it so that none keeps the back key. */
const windows: Array<ReturnType<typeof openInAppBrowser>> = [];
/**
 * The handle is stored after the opener returns, so an opening that throws puts nothing in the
 * list for the clean-up to close.
 */
const openWindow = (...args: Parameters<typeof openInAppBrowser>) => {
  const win = openInAppBrowser(...args);
  windows.push(win);
  return win;
};

const TYPES: BrowserEventType[] = ['loadstart', 'loadstop', 'loaderror', 'exit'];

/** A window of the phone package's shape, whose events the test sends. */
class FakePhoneWindow implements PhoneWindow {
  /**
   * Listeners are held by type in a Set, as an event target holds them: the same function added
   * twice for a type runs once.
   */
  listeners = new Map<string, Set<(e: PhoneEvent) => void>>();
  /**
   * Counts calls to close(); an exit sent directly through send(), as when the user closes the
   * window, leaves it unchanged.
   */
  closes = 0;
  addEventListener(type: string, fn: (e: PhoneEvent) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: (e: PhoneEvent) => void) {
    this.listeners.get(type)?.delete(fn);
  }
  /**
   * Runs over a copy of the set, because a listener may remove itself while it runs, as the exit
   * listener of openInAppBrowser does.
   */
  send(e: PhoneEvent & { type: string }) {
    for (const fn of [...(this.listeners.get(e.type) ?? [])]) fn(e);
  }
  /**
   * Sends the exit before it returns. openPhoneBrowser emits no exit of its own on close, so
   * without this the wrapper's listeners would hear nothing and the back key would stay held.
   */
  close() {
    this.closes++;
    this.send({ type: 'exit' });
  }
}

/** Records every event of a window, by the interface's four types. */
function record(win: ReturnType<typeof openInAppBrowser>): BrowserEvent[] {
  // The returned array is live: it keeps filling after the return, in the order the events arrive,
  // so a test may read it at any later step.
  const seen: BrowserEvent[] = [];
  for (const type of TYPES) win.addEventListener(type, (e) => seen.push(e));
  return seen;
}

afterEach(() => {
  // splice(0) empties the list while handing over its windows. Windows a test has already closed
  // are closed again here, which does nothing because both kinds of window keep a closed flag.
  for (const win of windows.splice(0)) win.close();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('on the phone', () => {
  let opened: Array<{ url: string; target: string; options: string }>;
  let phone: FakePhoneWindow;

  beforeEach(() => {
    opened = [];
    phone = new FakePhoneWindow();
    const InAppBrowser = {
      open(url: string, target: string, options: string) {
        opened.push({ url, target, options });
        return phone;
      },
    };
    // phoneOpen reads the global at every opening, so the stub has to be in place before
    // openWindow runs; importing the module earlier does no harm.
    vi.stubGlobal('cordova', { InAppBrowser });
  });

  // The bank's address comes through unchanged here, unlike in the frame, where a page of another
  // origin yields an empty one. A message is expected on the load error alone, as the relay adds
  // it for that type.
  it("opens the package's window, not the frame, and passes its events on with every origin's address", () => {
    const win = openWindow('https://eticket.orva.example/3d.html?md=a+b', 'location=no,toolbar=no');
    expect(opened).toEqual([
      {
        url: 'https://eticket.orva.example/3d.html?md=a+b',
        target: '_blank',
        options: 'location=no,toolbar=no',
      },
    ]);
    expect(document.querySelector('.inappbrowser, iframe')).toBeNull();
    const seen = record(win);
    phone.send({ type: 'loadstart', url: 'https://acs.bank.example/auth' });
    phone.send({ type: 'loadstop', url: 'https://acs.bank.example/auth' });
    phone.send({ type: 'loaderror', url: 'https://acs.bank.example/x', message: 'net::ERR_FAILED' });
    expect(seen).toEqual([
      { type: 'loadstart', url: 'https://acs.bank.example/auth' },
      { type: 'loadstop', url: 'https://acs.bank.example/auth' },
      { type: 'loaderror', url: 'https://acs.bank.example/x', message: 'net::ERR_FAILED' },
    ]);
  });

  it('removes a listener from the window, closes once and reports the exit once', () => {
    const win = openWindow('https://eticket.orva.example/3d.html', '');
    const stops: string[] = [];
    const exits: BrowserEvent[] = [];
    // Kept in a constant because removal finds the relay by the identity of the function that was
    // added; an equal but new arrow function would remove nothing.
    const onStop = (e: BrowserEvent) => stops.push(e.url);
    win.addEventListener('loadstop', onStop);
    win.addEventListener('exit', (e) => exits.push(e));
    phone.send({ type: 'loadstop', url: 'https://a.example/' });
    win.removeEventListener('loadstop', onStop);
    phone.send({ type: 'loadstop', url: 'https://b.example/' });
    expect(stops).toEqual(['https://a.example/']);
    // What the phone window holds is the relay, not onStop itself, so an empty set shows that the
    // wrapper passed its own relay to the removal.
    expect(phone.listeners.get('loadstop')?.size ?? 0).toBe(0);
    // The first call sets the closed flag and reaches the phone window, which sends the exit; the
    // second returns at the flag. Hence one close and one exit.
    win.close();
    win.close();
    expect(phone.closes).toBe(1);
    expect(exits).toEqual([{ type: 'exit', url: '' }]);
  });

  it('a window the user closed is not closed again; an event without an address has an empty one', () => {
    const win = openWindow('https://eticket.orva.example/3d.html', '');
    const seen = record(win);
    phone.send({ type: 'loadstop' });
    // The wrapper's own exit listener, added at opening, sets the closed flag here, so the close()
    // below returns before it reaches the phone window and the count stays 0.
    phone.send({ type: 'exit' });
    win.close();
    expect(phone.closes).toBe(0);
    expect(seen).toEqual([
      { type: 'loadstop', url: '' },
      { type: 'exit', url: '' },
    ]);
  });

  it('a listener that throws does not stop the others', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const win = openWindow('https://eticket.orva.example/3d.html', '');
    const seen: string[] = [];
    // Registered first on purpose of order: the set runs its listeners as they were added, so the
    // second one receives the event only if the throw was caught in the first one's relay.
    win.addEventListener('loadstop', () => {
      throw new Error('handler fault');
    });
    win.addEventListener('loadstop', (e) => seen.push(e.url));
    phone.send({ type: 'loadstop', url: 'https://a.example/' });
    expect(seen).toEqual(['https://a.example/']);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });

  it('a package that opens no window is an error the caller can show', () => {
    // Replaces the stub of beforeEach. The null window makes openPhoneBrowser throw before
    // openInAppBrowser takes the back key, so no hold is left behind.
    vi.stubGlobal('cordova', { InAppBrowser: { open: () => null } });
    expect(() => openWindow('https://eticket.orva.example/3d.html', '')).toThrow(/could not be opened/);
  });
});

describe('in a plain browser (the frame)', () => {
  type Content = { kind: 'other origin' } | { kind: 'own'; url: string; status: number };

  /** Puts a loaded document into the frame, as the browser would, and fires its load event. */
  function load(frame: HTMLIFrameElement, content: Content): void {
    // Both members of the unreadable window throw, since the load handler touches each in turn:
    // frameLoad catches the location read, and a second try covers the adding of the pagehide
    // listener.
    const win =
      content.kind === 'other origin'
        ? {
            get location(): Location {
              throw new DOMException('Blocked a frame with origin', 'SecurityError');
            },
            addEventListener() {
              throw new DOMException('Blocked a frame with origin', 'SecurityError');
            },
          }
        : {
            location: { href: content.url },
            performance: { getEntriesByType: () => [{ responseStatus: content.status }] },
            addEventListener() {},
          };
    // An own property hides the contentWindow of the element's prototype. It is configurable so
    // that load() can be called again on the same frame with other content.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win });
    // Dispatching runs the load handler before it returns, so the resulting event is already
    // recorded when load() ends.
    frame.dispatchEvent(new Event('load'));
  }

  const OWN = 'http://localhost:3000';

  it('opens a frame over the app when the phone package has no in-app browser', async () => {
    // A cordova object without InAppBrowser makes phoneOpen return null, and openPlatformBrowser
    // then falls back to the frame.
    vi.stubGlobal('cordova', {});
    const win = openWindow(`${OWN}/view/3dsecure.html`, '');
    const seen = record(win);
    // The frame queues its loadstart as a microtask at opening. That one was queued before this
    // await's continuation, so it has run, with the listeners already registered, when the test
    // goes on.
    await Promise.resolve();
    expect(document.querySelector('.inappbrowser iframe')?.getAttribute('src')).toBe(
      `${OWN}/view/3dsecure.html`,
    );
    expect(seen).toEqual([{ type: 'loadstart', url: `${OWN}/view/3dsecure.html` }]);
  });

  // Each row gives the loaded content and the single event it must cause. A status of 400 or more
  // turns a readable page into a load error, so 200 gives loadstop and 503 gives "HTTP 503".
  it.each<[string, Content, BrowserEvent]>([
    ["the bank's page on another origin", { kind: 'other origin' }, { type: 'loadstop', url: '' }],
    [
      'a page of the app',
      { kind: 'own', url: `${OWN}/consumePares/3dsonuc`, status: 200 },
      { type: 'loadstop', url: `${OWN}/consumePares/3dsonuc` },
    ],
    [
      'a page of the app that failed',
      { kind: 'own', url: `${OWN}/view/3dsecure.html`, status: 503 },
      { type: 'loaderror', url: `${OWN}/view/3dsecure.html`, message: 'HTTP 503' },
    ],
  ])('%s', async (_name, content, event) => {
    const win = openWindow(`${OWN}/view/3dsecure.html`, '');
    const seen = record(win);
    await Promise.resolve();
    // Drops the opening loadstart. The array is emptied in place because the listeners push into
    // this very object.
    seen.length = 0;
    const frame = document.querySelector<HTMLIFrameElement>('.inappbrowser iframe')!;
    load(frame, content);
    expect(seen).toEqual([event]);
    // Only the user (or the caller) closes the window: it is still there.
    expect(document.querySelector('.inappbrowser')).not.toBeNull();
    document.querySelector<HTMLButtonElement>('.inappbrowser-close')!.click();
    expect(document.querySelector('.inappbrowser')).toBeNull();
    // Index 0 holds the event of the load, so the slice leaves what the button's click added: one
    // exit.
    expect(seen.slice(1)).toEqual([{ type: 'exit', url: '' }]);
    win.close();
    expect(seen.filter((e) => e.type === 'exit')).toHaveLength(1);
  });

  it('the app page after a page of another origin reports its address again', async () => {
    const win = openWindow(`${OWN}/view/3dsecure.html`, '');
    const seen = record(win);
    await Promise.resolve();
    const frame = document.querySelector<HTMLIFrameElement>('.inappbrowser iframe')!;
    load(frame, { kind: 'other origin' });
    load(frame, { kind: 'own', url: `${OWN}/consumePares/3dsonuc`, status: 200 });
    // The slice skips the opening loadstart. An unreadable page leaves no state behind: each load
    // reads the frame anew, so the second one has its address.
    expect(seen.slice(1)).toEqual([
      { type: 'loadstop', url: '' },
      { type: 'loadstop', url: `${OWN}/consumePares/3dsonuc` },
    ]);
    expect(seen.some((e) => e.type === 'loaderror')).toBe(false);
  });

  it('names its close button and its page in the words it is given', () => {
    vi.stubGlobal('cordova', {});
    // The title serves twice, as the frame's title and as the dialog's label; the close word is
    // both the button's text and its label.
    openWindow(`${OWN}/view/3dsecure.html`, '', { close: 'Close', title: '3-D Secure payment page' });
    const close = document.querySelector<HTMLButtonElement>('.inappbrowser-close')!;
    expect(close.getAttribute('aria-label')).toBe('Close');
    expect(close.textContent).toBe('Close');
    expect(document.querySelector('.inappbrowser iframe')?.getAttribute('title')).toBe(
      '3-D Secure payment page',
    );
    expect(document.querySelector('.inappbrowser')?.getAttribute('aria-label')).toBe(
      '3-D Secure payment page',
    );
  });

  it('while open, the back key closes it and reaches no page under it; after the exit the pages have it again', async () => {
    vi.stubGlobal('cordova', {});
    const pages = vi.fn();
    bridge.onBackKey(pages);
    const win = openWindow(`${OWN}/view/3dsecure.html`, '');
    const seen = record(win);
    await Promise.resolve();
    // pressBack finds the window's hold and returns after running it, so the page handler is not
    // reached. The hold releases itself and closes the window, which emits the exit.
    document.dispatchEvent(new Event('backbutton'));
    expect(document.querySelector('.inappbrowser')).toBeNull();
    expect(seen.filter((e) => e.type === 'exit')).toHaveLength(1);
    expect(pages).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('backbutton'));
    expect(pages).toHaveBeenCalledOnce();
    // A window closed by the caller gives the key back too.
    openWindow(`${OWN}/view/3dsecure.html`, '').close();
    // Escape takes the same path as the back button. The closed window's exit has released its
    // hold, so the page handler runs again: one call from the press above plus this one makes 2.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(pages).toHaveBeenCalledTimes(2);
  });
});
