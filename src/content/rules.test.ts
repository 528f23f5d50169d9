/*
 * Guards the shape of the long rules text, so that an edit which loses a section, a paragraph or a
 * list item is noticed. Every test parses the markup into a detached element and counts or reads
 * what is in it. A deliberate change to the text has to be matched by new numbers here.
 */
import { describe, expect, it } from 'vitest';
import { rulesHtml } from './rules';

/**
 * Parses a new copy on each call, so no test can affect another. The element is never attached to
 * the page.
 */
const doc = () => {
  const box = document.createElement('div');
  box.innerHTML = rulesHtml().text;
  return box;
};

describe('rulesHtml', () => {
  it('is one text block with a title and 17 sections opened by a bold paragraph', () => {
    const box = doc();
    expect(box.children).toHaveLength(1);
    const block = box.firstElementChild!;
    expect(block.className).toBe('page-content-text');
    expect(block.querySelectorAll('h3')).toHaveLength(1);
    expect(block.firstElementChild!.tagName).toBe('H3');
    // Only bold text in paragraphs directly under the block counts as a section title; the order
    // of the result is the order in the document, so index 8 is section 9.
    const titles = Array.from(block.querySelectorAll(':scope > p > b'), (b) => b.textContent);
    expect(titles).toHaveLength(17);
    expect(titles[0]).toBe('1. TAŞIMA SÖZLEŞMESİ');
    expect(titles[8]).toBe('9. İNDİRİMLER');
    expect(titles[16]).toBe('17. KURUMDAN KAYNAKLANAN NEDENLERLE DEĞİŞİKLİK VE İADE');
    // The 17 title paragraphs are part of this number, which leaves 116 paragraphs of running
    // text.
    expect(block.querySelectorAll('p')).toHaveLength(133);
  });

  it('gives the discounts heading no text of its own', () => {
    // Section 9 is a bare heading, and the element right after it must be the heading of section
    // 10. A paragraph placed between them would fail here.
    const bold = Array.from(doc().querySelectorAll('p > b')).find((b) => b.textContent === '9. İNDİRİMLER')!;
    expect(bold.parentElement!.nextElementSibling!.textContent).toMatch(/^10\. /);
  });

  it('holds the lists of fare types, discounts, refund deductions and operator-side causes', () => {
    const block = doc().firstElementChild!;
    // Both selectors are limited to direct children. Without that, the list nested in the last
    // section would appear as a fifth list, and its three items would raise the last count from 5
    // to 8.
    const lists = Array.from(block.querySelectorAll(':scope > ul, :scope > ol'), (l) => [
      l.tagName,
      l.querySelectorAll(':scope > li').length,
    ]);
    expect(lists).toEqual([
      ['UL', 3],
      ['OL', 10],
      ['UL', 2],
      ['UL', 5],
    ]);
    // The index counts only the ul lists, as the selector leaves out the ol of discounts: 0 is
    // fare types, 1 refund deductions, 2 operator-side causes. The fourth cause is the one with a
    // nested list of three items.
    const causes = block.querySelectorAll(':scope > ul')[2].querySelectorAll(':scope > li');
    expect(causes[3].querySelectorAll('ul > li')).toHaveLength(3);
  });

  it('has no link, picture, frame or script, and some 25 thousand characters', () => {
    const box = doc();
    // Besides the tags, any src, href or onclick attribute fails the test, whichever element
    // carries it.
    expect(box.querySelectorAll('a, img, script, iframe, [onclick], [src], [href]')).toHaveLength(0);
    // Counts the text without its tags. The wide range lets wording change freely but catches a
    // text that is cut short or pasted in twice.
    const length = box.textContent!.length;
    expect(length).toBeGreaterThan(20_000);
    expect(length).toBeLessThan(30_000);
  });
});
