// A drawn wagon map as markup: one row per kept screen row, each picture
// placed by its style; a place that takes a tap is a named button.
import { type SafeHtml, html, join } from '../ui/html';
import { CELL, type DrawnMap, type Picture } from './draw';

function style(p: Picture): string {
  const parts = [`left:${p.left}px`, `width:${p.width}px`, `z-index:${p.z}`];
  if (p.top !== undefined) parts.push(`top:${p.top}px`);
  if (p.bottom !== undefined) parts.push(`bottom:${p.bottom}px`);
  if (p.height !== undefined) parts.push(`height:${p.height}px`);
  if (p.turn) parts.push(`transform:rotate(${p.turn}deg)`);
  return parts.join(';');
}

function pictureHtml(p: Picture): SafeHtml {
  if (p.kind === 'label')
    return html`<span class="koltukno${p.kind === 'label' && p.z === 11 ? ' dolukoltukno' : ''}" style="${style(p)}"${p.decor ? html` aria-hidden="true"` : ''}>${p.text}</span>`;
  // A place that takes a tap is a button named by its number and state; the pictures around it are decoration.
  if (p.kind === 'place' && p.tap !== undefined)
    return html`<img class="harita-place" src="${p.src ?? ''}" alt="${p.name ?? ''}" aria-label="${p.name ?? ''}" role="button" tabindex="0" style="${style(p)}"${
      p.id !== undefined ? html` id="${p.id}"` : ''
    }${p.state ? html` data-state="${p.state}"` : ''} data-tap="${p.tap}">`;
  return html`<img class="harita-${p.kind}" src="${p.src ?? ''}" alt="" style="${style(p)}"${p.hidden ? html` hidden` : ''}${
    p.id !== undefined ? html` id="${p.id}"` : ''
  }${p.state ? html` data-state="${p.state}"` : ''}${p.tap !== undefined ? html` data-tap="${p.tap}"` : ''}>`;
}

/** The drawn map as markup: one row per kept screen row, the whole map turned on a reversed train. */
export function mapHtml(m: DrawnMap): SafeHtml {
  const rows = m.rows.map(
    (r) =>
      html`<div class="vagonsatir" style="width:${m.R * CELL}px">${join(
        r.cells.map((c) =>
          c
            ? html`<div class="vagonhucre" style="left:${c.y * CELL}px">${join(c.pictures.map(pictureHtml))}</div>`
            : html``,
        ),
      )}</div>`,
  );
  return html`<div class="vagonharitasi${m.reversed ? ' terstren' : ''}" style="width:${m.R * CELL}px">${join(rows)}</div>`;
}
