// Stand-in for the phone bridge in a browser: device-ready, back key, quit,
// splash screen, device model, online state, user agent and opening a link in
// the system browser. The back key is the Escape key or a 'backbutton' event on
// the document, which is what the phone bridge fires.

type Listener = () => void;

const backListeners: Listener[] = [];
/** Windows over the app that take the back key while they are open, newest last. */
const backHolders: Listener[] = [];
let exited = false;

export const bridge = {
  /** Runs the callback once the bridge is ready (after the document has loaded). */
  onDeviceReady(cb: Listener): void {
    const fire = () => setTimeout(cb, 0);
    if (document.readyState === 'complete') fire();
    else window.addEventListener('load', fire, { once: true });
  },
  /** Replaces the system's back action with the given handler. */
  onBackKey(cb: Listener): void {
    backListeners.length = 0;
    backListeners.push(cb);
  },
  /**
   * While held, the back key runs `cb` in place of the app's handler: a window
   * over the app (the in-app browser) takes it, as the phone's own window does.
   * Returns the release; releasing twice does nothing more.
   */
  holdBackKey(cb: Listener): () => void {
    const hold: Listener = () => cb();
    backHolders.push(hold);
    return () => {
      const i = backHolders.indexOf(hold);
      if (i >= 0) backHolders.splice(i, 1);
    };
  },
  hideSplash(): void {
    document.documentElement.classList.add('splash-hidden');
  },
  deviceModel(): string {
    const ua = navigator.userAgent;
    const m = /;\s*([^;)]+)\s+Build\//.exec(ua);
    return m ? m[1].trim() : 'Browser';
  },
  exitApp(): void {
    exited = true;
    document.documentElement.dataset.exited = 'true';
    document.dispatchEvent(new CustomEvent('orva:exit'));
  },
  hasExited(): boolean {
    return exited;
  },
  isOnline(): boolean {
    return navigator.onLine !== false;
  },
  userAgent(): string {
    return navigator.userAgent;
  },
  platformText(): string {
    return (navigator as Navigator & { platform?: string }).platform ?? '';
  },
  versionText(): string {
    return navigator.appVersion ?? '';
  },
  /** Opens an address outside the app (the system browser on a phone). */
  openExternal(url: string): void {
    window.open(url, '_system', 'noopener');
  },
};

function pressBack(): void {
  const holder = backHolders.at(-1);
  if (holder) {
    holder();
    return;
  }
  for (const l of backListeners) l();
}

document.addEventListener('backbutton', pressBack);
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') pressBack();
});
