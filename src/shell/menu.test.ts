/*
 * Fixes the menu's contents and the permission rules around it: which entries show, which
 * permission list applies, where sign-out sits, and which pages may open. The table of entries
 * comes first, and the route guard cases use the same module names and paths. Permissions are
 * passed in as plain lists and the screen orientation as a function, so no storage or browser is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { MENU_ENTRIES, effectivePermissions, guardRoute, menuRows, posRoutes, requiredModule, signOutLayout } from './menu';

const list = (...values: string[]) => values.map((value) => ({ value }));
/**
 * Label parts are joined with a space here, so the entry listed below as 'G.R./remitente' reads
 * 'G.R. remitente' in the row cases.
 */
const labels = (values: string[]) => menuRows(list(...values)).map((row) => row.map((e) => e.label.join(' ')));

describe('menu entries', () => {
  it('are the fifteen entries with their modules, routes and icons, row by row', () => {
    // The whole table is compared in order, so moving an entry fails as surely as renaming one.
    // The "/" join shows where a label is split into parts. POS has neither permission nor route.
    expect(MENU_ENTRIES.map((e) => [e.row, e.label.join('/'), e.permission, e.route, e.icon])).toEqual([
      [1, 'POS', null, null, 'display'],
      [1, 'Factura', 'invoice', '/form-document/01', 'file-invoice'],
      [1, 'Boleta', 'invoice-ticket', '/form-document/03', 'file-invoice'],
      [1, 'Nota de venta', 'sale-note', '/form-sale-note/', 'file-sale'],
      [2, 'Pedido', 'order-note', '/form-order-note/', 'file'],
      [2, 'Cotización', 'quotation', '/form-quotation/', 'file-sale'],
      [2, 'G.R./remitente', 'dispatches', '/form-dispatch/', 'file-sale'],
      [2, 'G.R./transportista', 'carrier_dispatches', '/form-dispatch-carrier/', 'file-sale'],
      [3, 'Listado', 'documents', '/documents/', 'file-list'],
      [3, 'Compra', 'purchase', '/form-purchase/', 'car-sale'],
      [3, 'Clientes', 'customers', '/customers/', 'users'],
      [3, 'Caja', 'cash', '/cash/', 'cash-machine'],
      [4, 'Productos', 'items', '/items/', 'logistics'],
      [4, 'Reportes', 'report-sales', '/report-sales/', 'bars'],
      [4, 'Validador', 'validate-document', '/cpe/', 'qr-code'],
    ]);
  });
});

describe('menuRows', () => {
  // Four rows come back even when some are empty, and POS shows with no permissions at all. The
  // order within a row follows the entries, not the list: 'carrier_dispatches' is given first, yet
  // 'G.R. remitente' leads.
  it.each([
    ['nothing', [], [['POS'], [], [], []]],
    ['items and cash', ['items', 'cash'], [['POS'], [], ['Caja'], ['Productos']]],
    [
      'a seller',
      ['invoice-ticket', 'sale-note', 'documents', 'customers', 'cash', 'items', 'report-sales'],
      [['POS', 'Boleta', 'Nota de venta'], [], ['Listado', 'Clientes', 'Caja'], ['Productos', 'Reportes']],
    ],
    ['an unknown module', ['pos', 'admin'], [['POS'], [], [], []]],
    ['both guides', ['carrier_dispatches', 'dispatches'], [['POS'], ['G.R. remitente', 'G.R. transportista'], [], []]],
  ])('%s', (_name, values, rows) => {
    expect(labels(values)).toEqual(rows);
  });

  it('tolerates broken elements in the list', () => {
    // The cast gets past the type check to pass a list that damaged storage could hold. The bare
    // string 'cash' has no value field, so it grants nothing and Caja stays hidden.
    const broken = [null, 'cash', { value: 'items' }] as never;
    expect(
      menuRows(broken)
        .flat()
        .map((e) => e.label[0]),
    ).toEqual(['POS', 'Productos']);
  });
});

describe('effectivePermissions', () => {
  const stored = list('cash');
  // An empty received list counts the same as none received, so the stored list takes over. A
  // stored value that is not an array gives an empty list instead of an error.
  it.each([
    ['the received list while it holds entries', list('items'), stored, list('items')],
    ['the stored list when the received one is empty', [], stored, stored],
    ['the stored list before any event', null, stored, stored],
    ['empty when nothing is stored', [], null, []],
    ['empty when the stored value is not a list', undefined, { value: 'cash' }, []],
  ])('%s', (_name, current, storedList, expected) => {
    expect(effectivePermissions(current, storedList)).toEqual(expected);
  });
});

describe('signOutLayout', () => {
  // With the first argument true, 5 entries give the footer and 6 give the block, which fixes the
  // threshold; with it false, even 14 stay in the footer. Only the length of the list varies, its
  // values being fillers.
  it.each([
    [true, 6, 'block'],
    [true, 5, 'footer'],
    [false, 14, 'footer'],
    [true, 0, 'footer'],
  ] as const)('pos %s with %i entries: %s', (pos, count, layout) => {
    expect(signOutLayout(pos, list(...Array.from({ length: count }, (_, i) => `m${i}`)))).toBe(layout);
  });
});

describe('posRoutes', () => {
  it.each([
    ['portrait', ['(orientation: portrait)'], ['/list-items-sale/']],
    ['landscape', ['(orientation: landscape)'], ['/landscape-pos/']],
    ['neither', [], []],
  ])('%s', (_name, matching, routes) => {
    // The callback stands in for the browser's media query test, so each orientation can be tried
    // without a window.
    expect(posRoutes((q) => matching.includes(q))).toEqual(routes);
  });
});

describe('route guard', () => {
  // The document type in the path picks the module: 01 needs 'invoice', 03 needs 'invoice-ticket',
  // and 07 maps to none. '/form-dispatch-carrier/' must not be taken for '/form-dispatch/',
  // although both begin alike.
  it.each([
    ['/cash/', 'cash'],
    ['/form-document/01', 'invoice'],
    ['/form-document/03', 'invoice-ticket'],
    ['/form-dispatch/', 'dispatches'],
    ['/form-dispatch/15', 'dispatches'],
    ['/form-dispatch-carrier/', 'carrier_dispatches'],
    ['/cpe/', 'validate-document'],
    ['/list-items-sale/', null],
    ['/landscape-pos/', null],
    ['/', null],
    ['/login/', null],
    ['/panel-right/', null],
    ['/configuration/', null],
    ['/sale-detail-pos/', null],
    ['/form-document/07', null],
  ])('%s needs %s', (path, module) => {
    expect(requiredModule(path)).toBe(module);
  });

  it('refuses a page whose module is missing and lets the rest through', () => {
    const permissions = list('items');
    expect(guardRoute('/items/', permissions)).toEqual({ allowed: true });
    expect(guardRoute('/cash/', permissions)).toEqual({ allowed: false, message: 'No tiene permiso a esta sección.' });
    // Pages that need no module open even with an empty permission list, so the point of sale
    // stays reachable.
    expect(guardRoute('/list-items-sale/', [])).toEqual({ allowed: true });
    expect(guardRoute('/landscape-pos/', [])).toEqual({ allowed: true });
  });
});
