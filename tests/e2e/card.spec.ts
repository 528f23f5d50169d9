// The loyalty card's words: the name and the member number each stay whole,
// however long the name is.
import { MEMBERS } from '../../sim/data/members';
import { expect, test } from './fixtures';
import { logInAs, memberButton, start } from './steps';

const holder = MEMBERS.holder;

test('a long name wraps in its own column and the member number stays whole beside it', async ({
  page,
  sim,
}) => {
  const ad = 'Muhammed Mustafa Abdurrahman Bahadırhan';
  const soyad = 'Karamanoğlugiller-Osmanoğlugiller';
  await sim.control('member', { eposta: holder.login, record: { ad, soyad } });
  await start(page, sim);
  await logInAs(page, holder.login, holder.password, `${ad} ${soyad}`);
  await memberButton(page, 'Doruvik');
  await expect(page.locator('#kartno')).toHaveText('880041');
  const boxes = await page.evaluate(() => {
    const rects = (id: string) =>
      [...document.getElementById(id)!.getClientRects()].map((r) => ({
        l: r.left,
        r: r.right,
        t: r.top,
        b: r.bottom,
      }));
    const card = document.getElementById('kartalani')!.getBoundingClientRect();
    return {
      name: rects('kartad'),
      number: rects('kartno'),
      card: { l: card.left, r: card.right, t: card.top, b: card.bottom },
    };
  });
  // One box for the number: it is never split across columns.
  expect(boxes.number).toHaveLength(1);
  const [n] = boxes.number;
  for (const box of [...boxes.name, n]) {
    expect(box.l).toBeGreaterThanOrEqual(boxes.card.l);
    expect(box.r).toBeLessThanOrEqual(boxes.card.r);
    expect(box.t).toBeGreaterThanOrEqual(boxes.card.t);
    expect(box.b).toBeLessThanOrEqual(boxes.card.b);
  }
  // The number stands in a column of its own, beside every column of the name.
  for (const box of boxes.name) expect(n.r <= box.l || n.l >= box.r).toBe(true);
});
