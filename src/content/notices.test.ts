/*
 * Checks the start-up notices from raw answer to closed dialog: how markup is cut down, which
 * notices count as already hidden, and what the dialog stores when it closes. Most cases go
 * through onNoticesAnswer, which loads noticeview on demand, so they await it before looking at
 * the document. The cases share the document, localStorage and the mutable app and build objects,
 * which are put back before each test. The last group replaces the sanitiser with one that fails
 * to load and therefore works on freshly imported modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog } from '../ui/dialog';
import { build } from '../shell/config';
import { noticeContent, noticeIds, sanitizeNotice } from './noticeview';
import { HIDE_KEY } from './noticeview';
import { onNoticesAnswer } from './notices';
import { app } from '../common/state';

/**
 * Builds an answer in the back end's shape: notices('12', '7') gives two entries with the headings
 * 12 and 7 and the texts "Duyuru 12" and "Duyuru 7". The headings also serve as the ids that get
 * stored.
 */
const notices = (...ids: string[]) => ({
  duyuruReklamList: ids.map((baslik) => ({ baslik, text: `Duyuru ${baslik}` })),
});

// Tests below write to localStorage, lower app.goon and switch build.platform, and all of these
// outlive a single test. Platform 2 selects the plain div body; only platform 1 selects the frame.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  app.goon = true;
  build.platform = 2;
});

// Closing through the dialog code runs its onClose, which also takes the scroll lock off the html
// and body elements; emptying the body alone would leave that class on the html element. Anything
// onClose stores here is cleared before the next test.
afterEach(() => closeDialog());

describe('notice markup', () => {
  // Each row pairs incoming markup with the exact string expected back. Two stages are covered:
  // the sanitiser's lists remove tags and attributes, then cutDown drops any href that is not
  // https, mailto or tel and adds target and rel to the links that keep theirs. A relative address
  // such as main.html#payment gets past the sanitiser's address pattern and loses its href only in
  // the second stage.
  it.each([
    ['<b>kalın</b> ve <i>eğik</i><br>satır', '<b>kalın</b> ve <i>eğik</i><br>satır'],
    ['<script>alert(1)</script>metin', 'metin'],
    ['<img src="x" onerror="alert(1)">resim', 'resim'],
    ['<p onclick="alert(1)" onmouseover="x()">p</p>', '<p>p</p>'],
    ['<iframe src="https://e.example"></iframe><object data="x"></object><embed src="y">', ''],
    ['<style>body{display:none}</style><link rel="stylesheet" href="https://e.example/a.css">s', 's'],
    ['<form action="https://e.example"><input name="q"></form>f', 'f'],
    [
      '<span style="background:url(https://e.example/t.png)" id="gidistarih" class="ui-page" data-action="logOut">x</span>',
      '<span>x</span>',
    ],
    ['<svg><circle r="3"/></svg><math><mi>x</mi></math>v', 'v'],
    ['<a href="javascript:alert(1)">j</a>', '<a>j</a>'],
    ['<a href="http://e.example">h</a>', '<a>h</a>'],
    ['<a href="main.html#payment">r</a><a href="//e.example/x">n</a>', '<a>r</a><a>n</a>'],
    ['<a href="data:text/html,<script>x</script>">d</a>', '<a>d</a>'],
    ['<p align="center" title="Bilgi: önemli">c</p>', '<p align="center" title="Bilgi: önemli">c</p>'],
    [
      '<a href="https://orva.example/a">s</a>',
      '<a href="https://orva.example/a" target="_blank" rel="noopener noreferrer">s</a>',
    ],
    ['<a href="tel:4440233">t</a>', '<a href="tel:4440233" target="_blank" rel="noopener noreferrer">t</a>'],
    [
      '<a href="mailto:bilgi@orva.example">m</a>',
      '<a href="mailto:bilgi@orva.example" target="_blank" rel="noopener noreferrer">m</a>',
    ],
    ['<font color="red" onload="x()">k</font>', '<font color="red">k</font>'],
  ])('%s is shown as %s', async (input, output) => {
    // The comparison is on the whole string, so attribute order counts too: target and rel come
    // after href because cutDown adds them last.
    expect(await sanitizeNotice(input)).toBe(output);
  });
});

describe('which notices show', () => {
  it("joins the headings as the notices' identity", () => {
    // Nothing separates the headings: "12" and "7" become "127". The stored value is compared in
    // this form, so a separator would stop values already stored from matching.
    expect(noticeIds(notices('12', '7').duyuruReklamList)).toBe('127');
  });

  // The notices are held back when the stored text contains the joined ids. With "127" stored,
  // "127", "12" and "27" are all found inside it and give null, while "1273" is not, so all three
  // notices show, including the two hidden before. The stored value also picks the separator: two
  // line breaks when nothing is stored, one blank otherwise.
  it.each([
    ['nothing stored: a blank line after each', null, ['12', '7'], 'Duyuru 12<br><br>Duyuru 7<br><br>'],
    ['other ids stored: single blanks', '127', ['12', '7', '3'], 'Duyuru 12 Duyuru 7 Duyuru 3 '],
    ['the same ids stored', '127', ['12', '7'], null],
    ['a part of the stored ids', '127', ['12'], null],
    ['the end of the stored ids', '127', ['27'], null],
  ])('%s', async (_n, stored, ids, expected) => {
    expect(await noticeContent(notices(...ids).duyuruReklamList, stored)).toBe(expected);
  });
});

describe('notices dialog', () => {
  it('shows both notices with an unticked box; ticking and closing stores the ids', async () => {
    // The dialog exists only after this promise settles, since its code and the sanitiser are both
    // imported on the way.
    await onNoticesAnswer(notices('12', '7'));
    const dialog = document.querySelector('.notice-dialog')!;
    expect(dialog.querySelector('.ui-dialog-header')!.textContent).toBe('Bilgi');
    expect(dialog.textContent).toContain('Duyuru 12');
    expect(dialog.textContent).toContain('Duyuru 7');
    expect(dialog.textContent).toContain('Bir daha gösterme');
    // The page behind is locked while the dialog is open; the check after closing proves that
    // onClose removes the lock again.
    expect(document.documentElement.classList.contains('stop-scrolling')).toBe(true);
    const box = dialog.querySelector<HTMLInputElement>('#gosterme')!;
    expect(box.checked).toBe(false);
    box.checked = true;
    dialog.querySelector<HTMLButtonElement>('#duyurukapat')!.click();
    expect(document.querySelector('.notice-dialog')).toBeNull();
    expect(localStorage.getItem(HIDE_KEY)).toBe('127');
    expect(document.documentElement.classList.contains('stop-scrolling')).toBe(false);
    // The same answer a second time: the joined ids "127" now equal the stored value,
    // noticeContent gives null and no dialog opens.
    await onNoticesAnswer(notices('12', '7'));
    expect(document.querySelector('.notice-dialog')).toBeNull();
  });

  it('closing without the box keeps what was stored', async () => {
    // The stored "99" does not contain "1", so the dialog does open. With the box unticked onClose
    // writes nothing, and the older value survives.
    localStorage.setItem(HIDE_KEY, '99');
    await onNoticesAnswer(notices('1'));
    document.querySelector<HTMLButtonElement>('#duyurukapat')!.click();
    expect(localStorage.getItem(HIDE_KEY)).toBe('99');
  });

  it('a dialog that replaces the notices still honours a ticked box', async () => {
    await onNoticesAnswer(notices('4', '5'));
    document.querySelector<HTMLInputElement>('#gosterme')!.checked = true;
    // The box is read in the dialog's onClose and not in the button's click handler, so a close
    // that comes from code stores the ids as well: "4" and "5" give "45".
    closeDialog();
    expect(localStorage.getItem(HIDE_KEY)).toBe('45');
  });

  // The first row stops at the gate check and the other three at the list check, all before
  // noticeview is imported. The last column is the value given to app.goon, so the list rows run
  // with no gate up.
  it.each([
    ['a gate is up', notices('1'), false],
    ['the list is empty', { duyuruReklamList: [] }, true],
    ['there is no list', { cevapBilgileri: { cevapKodu: '000' } }, true],
    ['the list is not a list', { duyuruReklamList: 'x' }, true],
  ])('nothing shows when %s', async (_n, answer, goon) => {
    app.goon = goon;
    await onNoticesAnswer(answer);
    // Looks for the general dialog screen and not just the notice dialog, so a message box opened
    // by mistake would fail the test too.
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
  });

  it('a gate raised while the sanitiser is fetched still holds the notices back', async () => {
    // Deliberately not awaited: the call runs synchronously past its first gate check and pauses
    // at the import. Lowering app.goon on the next line therefore reaches only the second check,
    // the one made just before showing.
    const shown = onNoticesAnswer(notices('1'));
    app.goon = false;
    await shown;
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
  });

  it('on Android the notices stand in a frame that runs no script, at most 40% of the window high', async () => {
    // This is the value showNotices compares with to choose the frame. It has to be set before the
    // call, because the platform is read when the dialog is built.
    build.platform = 1;
    await onNoticesAnswer({
      duyuruReklamList: [{ baslik: '1', text: '<b>x</b><script>parent.y=1</script>' }],
    });
    const frame = document.querySelector<HTMLIFrameElement>('.notice-dialog iframe')!;
    // Script is kept out twice: the sandbox does not grant it, and the markup has been through the
    // sanitiser before it is placed in srcdoc.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
    expect(frame.srcdoc).toContain('<b>x</b>');
    expect(frame.srcdoc).not.toContain('<script>');
    // The limit is rounded down, so a window 800 pixels high allows 320. The frame's load handler
    // can only lower that height, never raise it, so the check holds whether or not load has
    // fired.
    expect(Number.parseInt(frame.style.height, 10)).toBeLessThanOrEqual(Math.floor(window.innerHeight * 0.4));
  });
});

describe('a sanitiser that cannot be fetched', () => {
  // The failing mock has to be removed and the module registry emptied again, or a later import
  // could still meet the broken sanitiser. Restoring the spies gives console.error back.
  afterEach(() => {
    vi.doUnmock('dompurify');
    vi.resetModules();
    vi.restoreAllMocks();
  });

  it('shows no notice, fails nothing, and is fetched again next time', async () => {
    // noticeview keeps the loaded sanitiser in a module variable, and earlier tests have already
    // filled it. Without a fresh registry that copy would be reused and the failing mock would
    // never run.
    vi.resetModules();
    // The failure is logged on purpose by onNoticesAnswer; the spy records the call and keeps it
    // out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fetches = 0;
    // The factory stands for the fetch of the sanitiser's chunk: it counts each attempt and then
    // fails.
    vi.doMock('dompurify', () => {
      fetches += 1;
      throw new Error('chunk failed');
    });
    const fresh = await import('./notices');
    // After the reset, the fresh notices module reads its own new app object. Setting goon on the
    // app imported at the top would not reach it, and the gate check could end the test before any
    // fetch.
    const { app: freshApp } = await import('../common/state');
    freshApp.goon = true;
    // onNoticesAnswer catches the failed import itself, so its caller sees a normal end with no
    // value.
    await expect(fresh.onNoticesAnswer(notices('1'))).resolves.toBeUndefined();
    expect(document.querySelector('.notice-dialog')).toBeNull();
    expect(logged).toHaveBeenCalled();
    const view = await import('./noticeview');
    // Called directly, sanitizeNotice has no catch around it and passes the failure on. This is
    // the second attempt with the same module instance.
    await expect(view.sanitizeNotice('<b>x</b>')).rejects.toThrow();
    // Two fetches show that loadPurifier forgets a failed promise. If it kept the rejected one,
    // the second call would fail without fetching and the count would stay at 1.
    expect(fetches).toBe(2);
  });
});
