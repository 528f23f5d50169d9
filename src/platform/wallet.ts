// The phone's wallet-pass facility as the web view offers it: a pass's fields
// posted as a form to the pass server, and the pass file fetched and handed
// to the system (a download of the .pkpass file, which the phone adds to its
// wallet). Nothing here is logged: the fields are a passenger's own data.

/** Posts form fields; resolves whether the server took them. Never rejects. */
export async function postPassFields(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
): Promise<boolean> {
  try {
    const body = new URLSearchParams();
    for (const [k, v] of fields) body.append(k, v);
    const res = await fetch(url, { method: 'POST', body, cache: 'no-store', credentials: 'omit' });
    return res.ok;
  } catch {
    return false;
  }
}

const PASS_TYPE = 'application/vnd.apple.pkpass';

/** Fetches a pass file and hands it to the system; resolves whether a pass arrived. Never rejects. */
export async function addPass(url: string, fileName: string): Promise<boolean> {
  try {
    const res = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    if (!res.ok || !(res.headers.get('content-type') ?? '').startsWith(PASS_TYPE)) return false;
    const blob = await res.blob();
    const href = URL.createObjectURL(new Blob([blob], { type: PASS_TYPE }));
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    a.hidden = true;
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return true;
  } catch {
    return false;
  }
}

/** Whether the pass server answers at its base address. Never rejects. */
export async function probePassServer(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    return res.ok;
  } catch {
    return false;
  }
}
