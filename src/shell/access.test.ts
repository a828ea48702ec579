/*
 * Exercises the accessibility watch on small hand-written pages: controls get names, pages that
 * are not current become inert, and so does what lies behind an open modal or panel. Most tests
 * start a watch on the body, change the DOM, wait for the mutation observers, then read the
 * attributes left on the elements. The modal test needs no wait, since its events reach the watch
 * synchronously. The watch is shared through one variable so that it can be stopped after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdBehindModals, watchAccess, type AccessWatch } from './access';

// What the framework's list input draws: a label div beside the control.
const listInput = (label: string, control = '<input type="text">') =>
  `<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">${label}</div><div class="item-input-wrap">${control}</div></div></li>`;

/**
 * Mutation observers deliver their records in a microtask; a zero timeout resolves after that, so
 * attributes set by the watch are in place once this is awaited.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Follows `aria-labelledby` to the label's text, so a test fails both when the attribute is
 * missing and when its id leads to no element.
 */
const nameOf = (control: Element) => {
  const id = control.getAttribute('aria-labelledby');
  return id ? document.getElementById(id)?.textContent : null;
};

let watch: AccessWatch | null = null;
afterEach(() => {
  // A watch left running would still observe the body and act on the next test's elements
  // alongside the new watch.
  watch?.stop();
  watch = null;
  document.body.innerHTML = '';
});

describe('list input labels', () => {
  it.each([
    ['input', '<input type="text">'],
    ['select', '<select><option>F001</option></select>'],
    ['textarea', '<textarea></textarea>'],
  ])('names a %s drawn before the watch and one added after it by its label', async (_kind, control) => {
    document.body.innerHTML = `<ul>${listInput('Serie', control)}</ul>`;
    // The first list is named during this call; the one appended below is named by the observer,
    // which receives only the `ul` and has to search inside it.
    watch = watchAccess(document.body);
    const list = document.createElement('ul');
    list.innerHTML = listInput('Moneda', control) + listInput('Fecha', control);
    document.body.append(list);
    await flush();
    const controls = Array.from(document.querySelectorAll('input, select, textarea'));
    expect(controls.map(nameOf)).toEqual(['Serie', 'Moneda', 'Fecha']);
    // Each label its own id.
    expect(new Set(controls.map((c) => c.getAttribute('aria-labelledby'))).size).toBe(3);
  });

  it('names a control put into a list input already on the page (a v-if inside it)', async () => {
    document.body.innerHTML = `<ul>${listInput('Cliente', '')}</ul>`;
    watch = watchAccess(document.body);
    const select = document.createElement('select');
    // The added node is the bare select, with no label inside it, so the name can only be found by
    // climbing to the list input that holds it.
    document.querySelector('.item-input-wrap')!.append(select);
    await flush();
    expect(nameOf(select)).toBe('Cliente');
  });

  // No element has the id `x`: the attribute's presence alone counts as a name, and the watch does
  // not check where it leads.
  it.each([
    ['an aria-label', '<input type="text" aria-label="Propio">', 'aria-label', 'Propio'],
    ['a name by another element', '<input type="text" aria-labelledby="x">', 'aria-labelledby', 'x'],
  ])('keeps %s the control has of its own', async (_case, control, attribute, value) => {
    watch = watchAccess(document.body);
    document.body.insertAdjacentHTML('beforeend', `<ul>${listInput('Serie', control)}</ul>`);
    await flush();
    const input = document.querySelector('input')!;
    expect(input.getAttribute(attribute)).toBe(value);
    if (attribute === 'aria-label') expect(input.hasAttribute('aria-labelledby')).toBe(false);
  });

  // The first item holds two inputs under one label, and only the visible one may take the name.
  // The second item has no label div, so there is nothing to tie.
  it('leaves a hidden input and a control with no label div alone', async () => {
    watch = watchAccess(document.body);
    document.body.insertAdjacentHTML(
      'beforeend',
      `<ul>${listInput('Serie', '<input type="hidden" name="id"><input type="text">')}<li class="item-input"><input type="text" class="bare"></li></ul>`,
    );
    await flush();
    expect(document.querySelector('input[type="hidden"]')!.hasAttribute('aria-labelledby')).toBe(false);
    expect(document.querySelector('.bare')!.hasAttribute('aria-labelledby')).toBe(false);
    expect(nameOf(document.querySelector('input[type="text"]')!)).toBe('Serie');
  });
});

it('names a search box by its placeholder, keeping a name it has', async () => {
  watch = watchAccess(document.body);
  document.body.insertAdjacentHTML(
    'beforeend',
    '<form class="searchbar"><div class="searchbar-input-wrap"><input type="search" placeholder="Buscar"><input type="search" placeholder="x" aria-label="Producto"></div></form>',
  );
  await flush();
  expect(Array.from(document.querySelectorAll('input')).map((i) => i.getAttribute('aria-label'))).toEqual(['Buscar', 'Producto']);
});

describe('pages behind the current one', () => {
  const view = () => {
    document.body.innerHTML = '<div class="view view-main"><div class="page page-current" id="pos"><button>Cobrar</button></div></div>';
    return document.querySelector('.view')!;
  };

  // The class decides: each swap below changes nothing but class names, so it also proves that a
  // page added after the start is followed from then on, not just settled once.
  it('makes a page inert while it is not current, and takes it back when it is again', async () => {
    const main = view();
    watch = watchAccess(document.body);
    const pos = document.getElementById('pos')!;
    expect(pos.hasAttribute('inert')).toBe(false);

    // The router adds the new page as the next one, then swaps the classes.
    main.insertAdjacentHTML('beforeend', '<div class="page page-next" id="invoice"><input></div>');
    // The new page must be seen by the observer for added nodes before its class is watched, hence
    // a wait here and another after the swap.
    await flush();
    const invoice = document.getElementById('invoice')!;
    expect(invoice.hasAttribute('inert')).toBe(true);
    pos.className = 'page page-previous';
    invoice.className = 'page page-current';
    await flush();
    expect([pos.hasAttribute('inert'), invoice.hasAttribute('inert')]).toEqual([true, false]);

    // Back to the point of sale.
    invoice.className = 'page page-next';
    pos.className = 'page page-current';
    await flush();
    expect([pos.hasAttribute('inert'), invoice.hasAttribute('inert')]).toEqual([false, true]);
  });

  it('does the same for the navbars an iOS view keeps beside its pages', async () => {
    document.body.innerHTML =
      '<div class="view"><div class="navbars"><div class="navbar navbar-previous" id="a"></div><div class="navbar navbar-current" id="b"></div></div></div>';
    // No wait is needed: elements already on the page are settled before this call returns.
    watch = watchAccess(document.body);
    expect(document.getElementById('a')!.hasAttribute('inert')).toBe(true);
    expect(document.getElementById('b')!.hasAttribute('inert')).toBe(false);
  });

  // Only a direct child of a view counts as a page here; this one sits in a popup, and making it
  // inert would block the popup's own content.
  it('does not touch a page outside a view (a popup holds its own)', async () => {
    watch = watchAccess(document.body);
    document.body.insertAdjacentHTML('beforeend', '<div class="popup"><div class="page" id="inside"></div></div>');
    await flush();
    expect(document.getElementById('inside')!.hasAttribute('inert')).toBe(false);
  });
});

describe('views behind a modal', () => {
  type Handler = (modal: { el?: Element; backdropEl?: Element; params?: { backdrop?: boolean } }) => void;
  // A minimal emitter that calls handlers at once, in registration order.
  const events = () => {
    const handlers = new Map<string, Handler[]>();
    return {
      on(event: string, handler: Handler) {
        handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      },
      emit(event: string, modal: Parameters<Handler>[0]) {
        for (const h of handlers.get(event) ?? []) h(modal);
      },
    };
  };

  // Open modals are kept as a set, and the views are freed only when it is empty: with `p` and `d`
  // open, closing `d` still leaves `p` holding them.
  it('holds the main view and the panel inert while a backdropped modal is open, until the last one closes', () => {
    document.body.innerHTML =
      '<div class="panel"></div><div class="view view-main"></div><div class="popup" id="p"></div><div class="dialog" id="d"></div><div class="notification" id="n"></div><div class="backdrop"></div>';
    watch = watchAccess(document.body);
    const app = events();
    holdBehindModals(app, watch);
    const el = (id: string) => document.getElementById(id)!;
    const backdropEl = document.querySelector('.backdrop')!;
    const main = document.querySelector('.view-main')!;
    const panel = document.querySelector('.panel')!;
    const held = () => [main.hasAttribute('inert'), panel.hasAttribute('inert')];

    // Without a backdrop element the modal is never held, so the page stays usable.
    app.emit('modalOpen', { el: el('n') });
    expect(held()).toEqual([false, false]);
    app.emit('modalOpen', { el: el('p'), backdropEl });
    app.emit('modalOpen', { el: el('d'), backdropEl });
    expect(held()).toEqual([true, true]);
    app.emit('modalClose', { el: el('d') });
    expect(held()).toEqual([true, true]);
    // The popup is released without a `modalClose`, as destroying it counts as closing too.
    app.emit('modalBeforeDestroy', { el: el('p') });
    expect(held()).toEqual([false, false]);

    // The open side panel keeps the main view behind it out of reach, not itself.
    app.emit('panelOpen', { el: panel });
    // The panel is the held element this time, and an element that contains the held one, itself
    // included, is not covered.
    expect(held()).toEqual([true, false]);
    app.emit('panelClose', { el: panel });
    expect(held()).toEqual([false, false]);
  });
});
