// What a screen reader and a keyboard need from every screen, done once for the
// whole app instead of in each form:
// - the framework's list input draws its label as a plain div beside the
//   control; the control is named by that div (aria-labelledby) unless it
//   already has a name of its own; a search box is named by its placeholder;
// - the pages of a view other than the current one are inert, so Tab never
//   walks into the page behind the one shown;
// - while a modal with a backdrop is open, the views and the panel behind it
//   are inert too.
// One observer watches added nodes only: a busy point of sale redraws rows all
// the time, and each added subtree is looked at once, never the whole document.

const CONTROL = 'input:not([type="hidden"]), select, textarea';
const LABELLED_ITEM = '.item-input';
// The framework's search box has a placeholder and nothing else to say what it is.
const SEARCH_INPUT = '.searchbar input';
const PAGE = '.view > .page, .view > .navbars > .navbar';

let nextId = 0;

const hasOwnName = (control: Element): boolean =>
  control.hasAttribute('aria-label') || control.hasAttribute('aria-labelledby') || ((control as HTMLInputElement).labels?.length ?? 0) > 0;

/** Names the control of one list input by its label div, if it has no name yet. */
export function tieItemLabel(item: Element): void {
  const label = item.querySelector('.item-label');
  if (!label) return;
  for (const control of Array.from(item.querySelectorAll(CONTROL))) {
    if (control.closest(LABELLED_ITEM) !== item || hasOwnName(control)) continue;
    if (!label.id) label.id = `field-label-${++nextId}`;
    control.setAttribute('aria-labelledby', label.id);
  }
}

/** Names a search box by its placeholder, if it has no name yet. */
export function nameSearchInput(input: Element): void {
  const placeholder = input.getAttribute('placeholder');
  if (placeholder && !hasOwnName(input)) input.setAttribute('aria-label', placeholder);
}

/** Ties every list input in `node` (or holding it) to its label, and names its search boxes. */
export function tieLabelsIn(node: Element): void {
  if (node.matches(SEARCH_INPUT)) nameSearchInput(node);
  else if (node.firstElementChild) node.querySelectorAll(SEARCH_INPUT).forEach(nameSearchInput);
  const holder = node.matches(`${CONTROL}, .item-label`) ? node.closest(LABELLED_ITEM) : null;
  if (holder) tieItemLabel(holder);
  if (node.matches(LABELLED_ITEM)) tieItemLabel(node);
  if (node.firstElementChild) node.querySelectorAll(LABELLED_ITEM).forEach(tieItemLabel);
}

/** A page (or an iOS navbar) takes focus only while it is the current one. */
export function settleInert(el: Element): void {
  const current = el.classList.contains('page-current') || el.classList.contains('navbar-current');
  if (current === !el.hasAttribute('inert')) return;
  if (current) el.removeAttribute('inert');
  else el.setAttribute('inert', '');
}

export type AccessWatch = {
  /** Makes what lies behind `modal` inert until `release(modal)`. */
  hold(modal: Element): void;
  release(modal: Element): void;
  stop(): void;
};

/** Starts the label ties and the inert pages for `root` and everything added to it later. */
export function watchAccess(root: Element = document.body): AccessWatch {
  const pages = new MutationObserver((records) => {
    for (const record of records) settleInert(record.target as Element);
  });
  const followPages = (node: Element) => {
    const found = node.matches(PAGE) ? [node] : node.firstElementChild ? Array.from(node.querySelectorAll(PAGE)) : [];
    for (const page of found) {
      settleInert(page);
      pages.observe(page, { attributes: true, attributeFilter: ['class'] });
    }
  };
  const added = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        tieLabelsIn(node as Element);
        followPages(node as Element);
      }
    }
  });
  tieLabelsIn(root);
  followPages(root);
  added.observe(root, { childList: true, subtree: true });

  // Modals are placed at the app's root, beside the views and the panel.
  const holding = new Set<Element>();
  const behind = () => Array.from(root.querySelectorAll('.view-main, .panel'));
  const settleHeld = () => {
    const open = Array.from(holding);
    for (const el of behind()) {
      const covered = open.some((modal) => !el.contains(modal) && !modal.contains(el));
      if (covered) el.setAttribute('inert', '');
      else el.removeAttribute('inert');
    }
  };
  return {
    hold(modal) {
      holding.add(modal);
      settleHeld();
    },
    release(modal) {
      if (!holding.delete(modal)) return;
      settleHeld();
    },
    stop() {
      added.disconnect();
      pages.disconnect();
      holding.clear();
      settleHeld();
    },
  };
}

type ModalLike = { el?: Element; backdropEl?: Element; params?: { backdrop?: boolean } };
type EventSource = { on(event: string, handler: (modal: ModalLike) => void): unknown };

/**
 * Makes the views behind a modal with a backdrop (and the main view behind the
 * open side panel) inert while it is open; a modal without one (a notification,
 * a sheet beside the page) leaves the page usable.
 */
export function holdBehindModals(app: EventSource, access: AccessWatch): void {
  const covering = (modal: ModalLike): modal is ModalLike & { el: Element } => !!modal.el && !!modal.backdropEl && modal.params?.backdrop !== false;
  app.on('modalOpen', (modal) => {
    if (covering(modal)) access.hold(modal.el);
  });
  for (const event of ['modalClose', 'modalBeforeDestroy']) {
    app.on(event, (modal) => {
      if (modal.el) access.release(modal.el);
    });
  }
  app.on('panelOpen', (panel) => {
    if (panel.el) access.hold(panel.el);
  });
  for (const event of ['panelClose', 'panelBeforeDestroy']) {
    app.on(event, (panel) => {
      if (panel.el) access.release(panel.el);
    });
  }
}
