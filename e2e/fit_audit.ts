// What a person would trip over on the screen in front of them: text cut by its
// own box, something past the screen's edge, a target too small for a thumb,
// money in another form, a control with no name, text too faint to read.
import type { Page } from '@playwright/test';

/**
 * `what` names the element and `detail` carries the measurement. The three fields together are
 * also the key by which repeats are dropped.
 */
export type FitProblem = { kind: FitKind; what: string; detail: string };
export type FitKind = 'cut' | 'edge' | 'sideways' | 'target' | 'money' | 'label' | 'name' | 'contrast' | 'icon';
/**
 * `minTarget` is in CSS pixels and falls back to 40. Kinds in `skip` are left out of the result.
 */
export type FitOptions = { minTarget?: number; skip?: FitKind[] };

/**
 * Looks at the current page of the main view and at every open sheet, popup,
 * dialog and panel. Elements under `[data-fit-skip]` are left out (a chart
 * canvas, a picture); a scroller marked `[data-sideways]` may scroll sideways.
 */
export async function fitProblems(page: Page, options: FitOptions = {}): Promise<FitProblem[]> {
  // This callback is serialised and run in the browser, so it cannot reach anything in this
  // module: its helpers live inside it, `minTarget` is passed in, and only plain data comes back.
  const found = await page.evaluate(
    ({ minTarget }) => {
      const problems: { kind: string; what: string; detail: string }[] = [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const roots = Array.from(
        document.querySelectorAll<HTMLElement>(
          '.view-main .page-current, .sheet-modal.modal-in, .popup.modal-in, .dialog.modal-in, .actions-modal.modal-in, .panel-in, .popover.modal-in',
        ),
      );
      // Gives tag, first two classes and up to 40 characters of text, such as `button.link.back
      // "Volver"`. The type check on className is there because on an SVG element it is an object,
      // not a string.
      const name = (el: Element): string => {
        const h = el as HTMLElement;
        const text = (h.innerText || h.getAttribute('aria-label') || h.getAttribute('placeholder') || '').trim().replace(/\s+/g, ' ');
        const cls = typeof h.className === 'string' ? h.className.split(' ').filter(Boolean).slice(0, 2).join('.') : '';
        return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text.slice(0, 40)}"` : ''}`;
      };
      const LAYER = '.sheet-modal, .popup, .dialog, .actions-modal, .panel, .popover';
      const BACKDROP = '.sheet-backdrop, .popup-backdrop, .dialog-backdrop, .actions-backdrop, .panel-backdrop, .popover-backdrop';
      // Under an open popup, sheet, dialog or panel (or its backdrop) a page is not what the person sees:
      // its own state shows it uncovered.
      const covered = (el: Element, r: DOMRect): boolean => {
        // The middle of the part on screen.
        const x = (Math.max(r.left, 0) + Math.min(r.right, vw)) / 2;
        // Clipping to the window first keeps the point on screen for a box partly scrolled away:
        // from -100 to 60 the middle is 30, not -20.
        const y = (Math.max(r.top, 0) + Math.min(r.bottom, vh)) / 2;
        // A box wholly off screen is not called covered, so one lying past the side can still be
        // reported as an edge problem. With a 390 wide window, a box from 400 to 500 gives x = 395
        // and leaves here.
        if (x < 0 || x >= vw || y < 0 || y >= vh) return false;
        const hit = document.elementFromPoint(x, y);
        if (!hit || el.contains(hit)) return false;
        if (hit.closest(BACKDROP)) return true;
        const layer = hit.closest(LAYER);
        // Only a different layer covers. A popup's own content is not covered by that popup, nor a
        // page element by a sticky bar of the same page.
        return layer !== null && layer !== el.closest(LAYER) && !layer.contains(el);
      };
      const shown = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return false;
        const s = getComputedStyle(el);
        if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        if (el.closest('[aria-hidden="true"], [data-fit-skip], .skeleton-text')) return false;
        // Only the vertical position is asked. What lies above or below the window waits for a
        // scroll, while what lies past the left or right stays in, or the edge check would have
        // nothing to find.
        return r.bottom > 0 && r.top < vh && !covered(el, r);
      };
      const sidewaysScroller = (el: Element): Element | null => {
        // Finds the nearest ancestor that really has something to scroll sideways. One that merely
        // allows it does not excuse an element past the edge.
        for (let a = el.parentElement; a; a = a.parentElement) {
          const ox = getComputedStyle(a).overflowX;
          if ((ox === 'auto' || ox === 'scroll') && a.scrollWidth > a.clientWidth + 1) return a;
        }
        return null;
      };
      // Takes only the text directly inside the element, so a text is judged where its style
      // applies and not again on each ancestor.
      const ownText = (el: Element): string =>
        Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
      // This canvas is never drawn; it only measures text in an element's own font, for inputs and
      // selects.
      const canvas = document.createElement('canvas').getContext('2d')!;
      const textWidth = (text: string, s: CSSStyleDeclaration) => {
        canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        return canvas.measureText(text).width;
      };
      const rgba = (c: string): number[] | null => {
        const m = c.match(/rgba?\(([^)]+)\)/);
        // Any other notation, such as `color(...)`, gives null, and the caller then skips the
        // check. Without a fourth part the colour is opaque: `rgb(255, 255, 255)` gives 255, 255,
        // 255, 1.
        if (!m) return null;
        const p = m[1]
          .split(/[ ,/]+/)
          .filter(Boolean)
          .map(Number);
        return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
      };
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
      const luminance = ([r, g, b]: number[]) => {
        const f = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      // Walks outwards collecting translucent layers until an opaque one, then paints them over
      // white. A background image on the way gives null, since no single colour can stand for it.
      const background = (el: Element): number[] | null => {
        let colour = [255, 255, 255];
        const layers: number[][] = [];
        for (let a: Element | null = el; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.backgroundImage !== 'none') return null;
          const c = rgba(s.backgroundColor);
          if (c && c[3] > 0) {
            layers.push(c);
            if (c[3] >= 1) break;
          }
        }
        // Layers were collected from the inside out, so they are reversed to paint the furthest
        // first. Black at half strength over white gives 255 × 0.5 = 127.5.
        for (const c of layers.reverse()) colour = colour.map((v, i) => v * (1 - c[3]) + c[i] * c[3]);
        return colour;
      };
      // Soles, and a document in dollars in the same shape.
      const MONEY = /(S\/|US\$|\$) -?\d{1,3}(,\d{3})*\.\d{2}(?!\d)/g;
      // Runs on text from which well-formed money is already gone, so "Total S/ 47.16" no longer
      // has a number to match while "Total 47.16" does, with ".16" as its third group. The last
      // lookahead keeps dates out: "Total 12/05" does not match.
      const LABELLED =
        /\b(Total|Sub ?total|Vuelto|IGV|Importe|Saldo|Monto|Pagado|Precio|Gravad[ao]|Exonerad[ao]|Inafect[ao])\b[^\d\n]{0,14}?(-?\d[\d,]*(\.\d+)?)(?![\d/])/gi;
      const TAPPABLE =
        'a, button, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], select, input:not([type="hidden"]), textarea, label.item-checkbox, label.item-radio, .chip, .stepper-button-minus, .stepper-button-plus, .input-clear-button, .link, .item-link';

      for (const root of roots) {
        // The root is judged too, not only what is inside it.
        const all = [root, ...Array.from(root.querySelectorAll('*'))];
        for (const el of all) {
          if (!shown(el)) continue;
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          const text = ownText(el);

          // Text cut by its own box (ellipsis or clipping), and inputs whose value does not fit.
          if (text && (s.overflowX === 'hidden' || s.overflowX === 'clip' || s.textOverflow === 'ellipsis')) {
            // One pixel of slack, because scrollWidth and clientWidth are rounded to whole
            // numbers.
            if ((el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + 1) {
              problems.push({ kind: 'cut', what: name(el), detail: `${(el as HTMLElement).scrollWidth} > ${(el as HTMLElement).clientWidth}` });
            }
          }
          // Lines cut off at the bottom (a line clamp, a fixed height): "…COSTA AZUL 2…" and "…5…" look alike.
          if (text && (s.overflowY === 'hidden' || s.overflowY === 'clip' || (s.webkitLineClamp && s.webkitLineClamp !== 'none'))) {
            if ((el as HTMLElement).scrollHeight > (el as HTMLElement).clientHeight + 2) {
              problems.push({
                kind: 'cut',
                what: name(el),
                detail: `alto ${(el as HTMLElement).scrollHeight} > ${(el as HTMLElement).clientHeight}`,
              });
            }
          }
          if (el instanceof HTMLInputElement && ['text', 'search', 'email', 'tel', 'url', 'password', 'number', ''].includes(el.type) && el.value) {
            // clientWidth includes the padding, so it is taken off: 120 wide with 12 on each side
            // leaves 96 for the value, and a text of 98 is reported.
            const inner = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
            // A password is measured as the bullets that are drawn, not as its characters.
            const w = textWidth(el.type === 'password' ? '•'.repeat(el.value.length) : el.value, s);
            if (w > inner + 1) problems.push({ kind: 'cut', what: name(el), detail: `valor "${el.value}" ${Math.round(w)} > ${Math.round(inner)}` });
          }
          if (el instanceof HTMLTextAreaElement && el.value && el.scrollHeight > el.clientHeight + 2) {
            problems.push({ kind: 'cut', what: name(el), detail: `valor "${el.value.slice(0, 40)}" alto ${el.scrollHeight} > ${el.clientHeight}` });
          }
          if (el instanceof HTMLSelectElement && el.selectedIndex >= 0) {
            const label = el.options[el.selectedIndex]?.text ?? '';
            // The arrow is drawn in the right padding or beside the select; room for the text is the content box.
            const inner = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
            const w = textWidth(label, s);
            if (label && w > inner + 1) problems.push({ kind: 'cut', what: name(el), detail: `"${label}" ${Math.round(w)} > ${Math.round(inner)}` });
          }

          // Past the screen's edge (unless inside a scroller that scrolls sideways).
          if ((r.right > vw + 1 || r.left < -1) && !sidewaysScroller(el)) {
            // On a 390 wide screen a box from 380 to 395 is reported; one ending at 391 is within
            // the slack.
            problems.push({ kind: 'edge', what: name(el), detail: `${Math.round(r.left)}..${Math.round(r.right)} de ${vw}` });
          }
          if (
            (s.overflowX === 'auto' || s.overflowX === 'scroll') &&
            (el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + 1 &&
            !el.closest('[data-sideways]')
          ) {
            // Children of such a scroller are excused from the edge check, so the scroller answers
            // for them here unless it, or something around it, is marked.
            problems.push({ kind: 'sideways', what: name(el), detail: `${(el as HTMLElement).scrollWidth} > ${(el as HTMLElement).clientWidth}` });
          }

          // A thumb's target: the outermost tappable element counts.
          if (el.matches(TAPPABLE) && !el.parentElement?.closest(TAPPABLE) && !el.closest('[data-fit-text-link]')) {
            // A checkbox or radio inside a label is not measured by its own small box, because a
            // tap on the label works it too.
            const boxed = el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio') && el.closest('label');
            // Half a pixel is forgiven: at a minimum of 40, a side of 39.5 passes and 39.4 does
            // not.
            if (!boxed && (r.width < minTarget - 0.5 || r.height < minTarget - 0.5)) {
              problems.push({ kind: 'target', what: name(el), detail: `${Math.round(r.width)}×${Math.round(r.height)}` });
            }
          }

          // A switch smaller than a thumb counts by the row that takes its taps.
          if (el.matches('.toggle')) {
            // Without a marked row around it, the switch is measured by its own box.
            const row = el.closest('[data-toggle-row]')?.getBoundingClientRect() ?? r;
            if (row.width < minTarget - 0.5 || row.height < minTarget - 0.5) {
              problems.push({ kind: 'target', what: name(el), detail: `${Math.round(row.width)}×${Math.round(row.height)}` });
            }
          }

          // A control with no name a reader could announce.
          if (el.matches('input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), select, textarea')) {
            const c = el as HTMLInputElement;
            // A placeholder does not count as a name here, although `name` uses it to describe the
            // element.
            const named = (c.labels && c.labels.length > 0) || c.getAttribute('aria-label') || c.getAttribute('aria-labelledby') || c.title;
            if (!named) problems.push({ kind: 'label', what: name(el), detail: 'sin etiqueta' });
          }
          if (el.matches('a, button, [role="button"], .link') && !el.parentElement?.closest('a, button, [role="button"]')) {
            // Visible text is enough. An icon-only control needs one of the attributes, and only
            // the outermost control is asked.
            const spoken =
              ((el as HTMLElement).innerText || '').trim() ||
              el.getAttribute('aria-label') ||
              el.getAttribute('title') ||
              el.getAttribute('aria-labelledby');
            if (!spoken) problems.push({ kind: 'name', what: name(el), detail: 'acción sin nombre' });
          }

          // Money as a person reads it.
          if (text) {
            // Money in the right form is removed first, so a currency sign left over belongs to a
            // wrong one. "S/ 1,250.00" disappears, while "S/ 1250.00" has no thousands comma and
            // stays.
            const rest = text.replace(MONEY, '');
            if (/S\/|\/S|\bPEN\b/.test(rest)) problems.push({ kind: 'money', what: name(el), detail: text });
            else {
              // Here the text of the children counts as well, so a label whose amount sits in a
              // child element is still read together with it.
              const whole = ((el as HTMLElement).innerText || text).replace(MONEY, '');
              for (const m of whole.matchAll(LABELLED)) {
                // A number with decimals is reported after any of the labels, a whole one only
                // after those that name a sum. "Total 47" is reported and "IGV 18%" is left alone.
                if (m[3] !== undefined || /Total|Vuelto|Saldo|Monto|Importe|Pagado/i.test(m[1])) {
                  problems.push({ kind: 'money', what: name(el), detail: whole.trim().slice(0, 60) });
                  break;
                }
              }
            }

            // Contrast of text on its own background.
            const fg = rgba(s.color);
            const bg = background(el);
            // Skipped when either colour is unknown or the text is half transparent or fainter.
            if (fg && bg && fg[3] > 0.5) {
              const mixed = fg.slice(0, 3).map((v, i) => v * fg[3] + bg[i] * (1 - fg[3]));
              const [a, b] = [luminance(mixed), luminance(bg)];
              // Black on white gives 1.05 / 0.05 = 21, the highest possible; equal colours give 1.
              const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
              const size = parseFloat(s.fontSize);
              // Large text, from 24 pixels or from 18.66 in bold, needs 3:1 and the rest 4.5:1,
              // the limits of WCAG level AA. The 0.01 below absorbs rounding.
              const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
              if (ratio < (large ? 3 : 4.5) - 0.01) problems.push({ kind: 'contrast', what: name(el), detail: `${ratio.toFixed(2)}:1` });
            }
          }
        }
      }
      return problems;
    },
    { minTarget: options.minTarget ?? 40 },
  );
  const skip = new Set(options.skip ?? []);
  // Skipping icons saves the whole pass with its screenshot, not just its results. They are added
  // before the filter so that repeats among them are dropped too.
  if (!skip.has('icon')) found.push(...(await iconProblems(page)));
  const seen = new Set<string>();
  return (found as FitProblem[]).filter((p) => {
    const key = `${p.kind} ${p.what} ${p.detail}`;
    if (skip.has(p.kind) || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** One line per problem, for a failure message a person can act on. */
export const describeProblems = (problems: FitProblem[]): string => problems.map((p) => `${p.kind.padEnd(9)} ${p.what} — ${p.detail}`).join('\n');

/** Whether the element's whole box is inside the screen. */
export async function inView(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    // Only the first match on the page is looked at, and no match counts as not in view instead of
    // throwing.
    const el = document.querySelector(`.view-main .page-current ${sel}`);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    // The width is asked because an element that is not displayed has a box of zeros, which would
    // otherwise pass as lying at the top left corner.
    return r.width > 0 && r.top >= -1 && r.left >= -1 && r.bottom <= window.innerHeight + 1 && r.right <= window.innerWidth + 1;
  }, selector);
}

/**
 * Every icon that acts (inside a button, link, tab, switch...) against what is
 * painted behind it, 3:1 at least. What is behind is read from the screen
 * itself with the icons hidden: a header's colour may come from a sibling
 * layer, a picture or a gradient, none of which an element's own style tells.
 */
export async function iconProblems(page: Page): Promise<FitProblem[]> {
  // The work goes in three steps: mark and describe the icons, photograph the screen with the
  // marked ones hidden, then compare each colour with the pixels at its box. The page must not
  // scroll in between, or the boxes would point elsewhere.
  const icons = await page.evaluate(() => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const ACTING =
      'a, button, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], label.item-checkbox, label.item-radio, .chip, .link, .item-link';
    const roots =
      '.view-main .page-current, .sheet-modal.modal-in, .popup.modal-in, .dialog.modal-in, .actions-modal.modal-in, .panel-in, .popover.modal-in';
    const rgba = (c: string): number[] | null => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const p = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const found: { id: number; what: string; colour: number[]; box: number[] }[] = [];
    // Marks from an earlier pass are cleared first, or icons no longer of interest would be hidden
    // in the picture too.
    document.querySelectorAll('[data-fit-icon]').forEach((el) => el.removeAttribute('data-fit-icon'));
    for (const svg of Array.from(document.querySelectorAll<SVGSVGElement>(`:is(${roots}) svg`))) {
      const acting = svg.closest(ACTING);
      if (!acting || svg.parentElement?.closest('svg')) continue;
      // An inactive control needs no contrast; nor a decoration left out of the check.
      if (acting.matches('[disabled], .disabled, [aria-disabled="true"]') || acting.closest('fieldset[disabled], [inert]')) continue;
      // `aria-hidden` on the icon itself does not excuse it, since an icon may be hidden from
      // readers and still be what people see. On something around it, it does.
      if (svg.closest('[aria-hidden="true"]:not(svg), [data-fit-skip]')) continue;
      const r = svg.getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || r.bottom <= 0 || r.top >= vh || r.right <= 0 || r.left >= vw) continue;
      const s = getComputedStyle(svg);
      if (s.visibility === 'hidden' || s.display === 'none') continue;
      // The middle is held inside the window, because elementFromPoint gives null outside it.
      const hit = document.elementFromPoint(
        Math.min(Math.max((r.left + r.right) / 2, 0), vw - 1),
        Math.min(Math.max((r.top + r.bottom) / 2, 0), vh - 1),
      );
      // A hit counts on the icon, on something that contains it, or elsewhere in its control. An
      // unrelated element on top means the icon is not what is seen there.
      if (!hit || !(svg.contains(hit) || hit.contains(svg) || acting.contains(hit))) continue;
      const shape = svg.querySelector('path, circle, rect, polygon');
      const paint = shape ? getComputedStyle(shape).fill : 'none';
      // The first shape's fill is the icon's colour. With no fill or a gradient, the text colour
      // stands in, as for an outline drawn with currentColor.
      const colour = rgba(paint !== 'none' && !paint.startsWith('url') ? paint : s.color);
      if (!colour) continue;
      let opacity = 1;
      // Opacity is not inherited as a value but multiplies on the way up: 0.5 inside 0.8 paints at
      // 0.4.
      for (let a: Element | null = svg; a; a = a.parentElement) opacity *= Number(getComputedStyle(a).opacity);
      colour[3] *= opacity;
      const id = found.length;
      svg.setAttribute('data-fit-icon', String(id));
      const label = acting.getAttribute('aria-label') || (acting as HTMLElement).innerText?.trim().slice(0, 30) || '';
      const cls = typeof acting.className === 'string' ? acting.className.split(' ').filter(Boolean).slice(0, 2).join('.') : '';
      found.push({
        id,
        what: `${acting.tagName.toLowerCase()}${cls ? '.' + cls : ''}${label ? ` "${label}"` : ''} icono`,
        colour,
        box: [Math.max(r.left, 0), Math.max(r.top, 0), Math.min(r.right, vw), Math.min(r.bottom, vh)],
      });
    }
    return found;
  });
  if (icons.length === 0) return [];
  // Hiding by visibility keeps the layout, so the boxes measured above still match the picture.
  const hide = await page.addStyleTag({ content: '[data-fit-icon] { visibility: hidden !important; }' });
  let shot: string;
  try {
    // With the scale set to css the picture has one pixel per CSS pixel, whatever the device's
    // density.
    shot = (await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' })).toString('base64');
  } finally {
    // Runs even when the screenshot fails, so the icons are not left hidden for the rest of the
    // test.
    await hide.evaluate((el) => (el as Element).remove());
  }
  const faint = await measure(page, shot, icons);
  return faint.map((i) => ({ kind: 'icon' as const, what: i.what, detail: `${i.ratio.toFixed(2)}:1` }));
}

/**
 * `box` is left, top, right, bottom in CSS pixels, already clipped to the window. The fourth
 * number of `colour` is its alpha with the opacity multiplied in.
 */
type Icon = { id: number; what: string; colour: number[]; box: number[] };

/** The ratio of each icon to the screen behind it (the median pixel of its box), those under 3:1. */
function measure(page: Page, shot: string, icons: Icon[]): Promise<(Icon & { ratio: number })[]> {
  // The comparison runs in the page because the browser can decode the PNG and read its pixels
  // through a canvas.
  return page.evaluate(
    async ({ shot, icons }) => {
      document.querySelectorAll('[data-fit-icon]').forEach((el) => el.removeAttribute('data-fit-icon'));
      const img = new Image();
      img.src = `data:image/png;base64,${shot}`;
      // The picture's size and pixels are ready only once it has decoded.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(img, 0, 0);
      const scale = img.naturalWidth / window.innerWidth;
      const luminance = ([r, g, b]: number[]) => {
        const f = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const out: ((typeof icons)[number] & { ratio: number })[] = [];
      for (const icon of icons) {
        const [l, t, r, b] = icon.box.map((v) => Math.round(v * scale));
        // getImageData throws on an empty area, so a box that rounds to nothing is passed over.
        if (r - l < 1 || b - t < 1) continue;
        const data = ctx.getImageData(l, t, r - l, b - t).data;
        const pixels: number[][] = [];
        for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]]);
        pixels.sort((x, y) => luminance(x) - luminance(y));
        // Sorted by brightness, the middle pixel is the background that fills most of the box, so
        // a border or a few stray pixels do not sway it.
        const behind = pixels[Math.floor(pixels.length / 2)];
        const [cr, cg, cb, ca] = icon.colour;
        // A translucent icon is mixed with what lies behind before comparing: a channel of 0 at
        // half strength over 200 shows as 100.
        const shown = [cr, cg, cb].map((v, i) => v * ca + behind[i] * (1 - ca));
        const [x, y] = [luminance(shown), luminance(behind)];
        const ratio = (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
        if (ratio < 2.99) out.push({ ...icon, ratio });
      }
      return out;
    },
    { shot, icons },
  );
}
