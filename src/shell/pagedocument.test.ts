// The page document carries what code addresses by name.
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPageDocument } from '../testing/document';

// The document is loaded once and shared, so a test that changes it has to undo its changes.
beforeAll(() => loadPageDocument());

describe('payment pages', () => {
  it('the contract label of each payment page ticks its box; the link to the rules stands apart and leaves the box alone', () => {
    const cases: [string, string][] = [
      ['payment', 'sozlesme'],
      ['rezpayment', 'sozlesmerez'],
      ['changepayment', 'sozlesmechange'],
    ];
    for (const [pageId, boxId] of cases) {
      const box = document.getElementById(boxId) as HTMLInputElement;
      expect(box.closest('[data-role="page"]')?.id, pageId).toBe(pageId);
      const row = box.closest('.sozlesmesatir');
      const link = row?.querySelector<HTMLElement>('.sozlesmelink');
      expect(link?.tagName, pageId).toBe('A');
      expect(link?.closest('label'), pageId).toBeNull();
      expect(link?.dataset.action, pageId).toBe('go');
      // data-arg holds JSON, so the page name carries its own quotes inside the attribute. If the
      // attribute is missing, 'null' parses to null and the comparison fails without a parse
      // error.
      expect(JSON.parse(link?.dataset.arg ?? 'null'), pageId).toBe('sozlesmesayfa');
      // A tap on the link is not a tap on the box.
      link?.click();
      expect(box.checked, pageId).toBe(false);
      // Clicking a label passes the click on to the box named by its for attribute, which turns it
      // from false to true.
      row?.querySelector<HTMLElement>(`label[for="${boxId}"].sozlesmelabel`)?.click();
      expect(box.checked, pageId).toBe(true);
      box.checked = false;
    }
    expect(document.getElementById('sozlesmesayfa')?.dataset.role).toBe('page');
  });
});
