// The board's code as a chunk of its own: a fetch that fails shows the
// connection message and frees the pages; the next tap fetches it again.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./board');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('the board chunk', () => {
  it('a failed fetch shows the connection message, leaves the pages enabled and is tried again', async () => {
    vi.resetModules();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    document.body.innerHTML = '<div data-role="page" id="nereden"></div>';
    let fetches = 0;
    const asked: string[] = [];
    vi.doMock('./board', () => {
      fetches += 1;
      if (fetches === 1) throw new Error('chunk failed');
      return { istasyonTrenSorgula: async (name: string) => void asked.push(name) };
    });
    const { markFirstPage, pagesDisabled } = await import('../ui/pages');
    const { counter } = await import('../shell/busy');
    const load = await import('./boardload');
    markFirstPage('nereden');

    await load.istasyonTrenSorgula('Konya');
    expect(document.querySelector('.ui-dialog-screen')?.textContent).toContain(
      'Lütfen internet bağlantınızı kontrol ediniz.',
    );
    expect(counter.open).toBe(0);
    expect(pagesDisabled()).toBe(false);
    expect(asked).toEqual([]);

    await load.istasyonTrenSorgula('Konya');
    expect(fetches).toBe(2);
    expect(asked).toEqual(['Konya']);
  });
});
