// The side panel's menu and the permission rule behind it. Pure: the panel and
// the route guard hand in the lists they read.
import type { PermissionEntry } from '../core/general_functions';

export interface MenuEntry {
  /** One line, or two ("G.R." above the second word). */
  label: string[];
  /** Module the entry needs; null for the point of sale, always allowed. */
  permission: string | null;
  /** Route opened on the main view; null where the orientation decides. */
  route: string | null;
  icon: string;
  row: 1 | 2 | 3 | 4;
}

export const POS_ROUTES = { portrait: '/list-items-sale/', landscape: '/landscape-pos/' } as const;

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: ['POS'], permission: null, route: null, icon: 'display', row: 1 },
  { label: ['Factura'], permission: 'invoice', route: '/form-document/01', icon: 'file-invoice', row: 1 },
  { label: ['Boleta'], permission: 'invoice-ticket', route: '/form-document/03', icon: 'file-invoice', row: 1 },
  { label: ['Nota de venta'], permission: 'sale-note', route: '/form-sale-note/', icon: 'file-sale', row: 1 },
  { label: ['Pedido'], permission: 'order-note', route: '/form-order-note/', icon: 'file', row: 2 },
  { label: ['Cotización'], permission: 'quotation', route: '/form-quotation/', icon: 'file-sale', row: 2 },
  { label: ['G.R.', 'remitente'], permission: 'dispatches', route: '/form-dispatch/', icon: 'file-sale', row: 2 },
  {
    label: ['G.R.', 'transportista'],
    permission: 'carrier_dispatches',
    route: '/form-dispatch-carrier/',
    icon: 'file-sale',
    row: 2,
  },
  { label: ['Listado'], permission: 'documents', route: '/documents/', icon: 'file-list', row: 3 },
  { label: ['Compra'], permission: 'purchase', route: '/form-purchase/', icon: 'car-sale', row: 3 },
  { label: ['Clientes'], permission: 'customers', route: '/customers/', icon: 'users', row: 3 },
  { label: ['Caja'], permission: 'cash', route: '/cash/', icon: 'cash-machine', row: 3 },
  { label: ['Productos'], permission: 'items', route: '/items/', icon: 'logistics', row: 4 },
  { label: ['Reportes'], permission: 'report-sales', route: '/report-sales/', icon: 'bars', row: 4 },
  { label: ['Validador'], permission: 'validate-document', route: '/cpe/', icon: 'qr-code', row: 4 },
];

const asList = (value: unknown): PermissionEntry[] => (Array.isArray(value) ? (value as PermissionEntry[]) : []);

/** The list last received while it holds anything, else the stored one (absent counts as empty). */
export function effectivePermissions(current: unknown, stored: unknown): PermissionEntry[] {
  const list = asList(current);
  return list.length > 0 ? list : asList(stored);
}

export function hasModule(module: string, permissions: readonly PermissionEntry[]): boolean {
  return permissions.some((p) => p !== null && typeof p === 'object' && p.value === module);
}

export function isEntryAllowed(entry: MenuEntry, permissions: readonly PermissionEntry[]): boolean {
  return entry.permission === null || hasModule(entry.permission, permissions);
}

/** The four rows with only the allowed entries, in menu order. */
export function menuRows(permissions: readonly PermissionEntry[]): MenuEntry[][] {
  const rows: MenuEntry[][] = [[], [], [], []];
  for (const entry of MENU_ENTRIES) {
    if (isEntryAllowed(entry, permissions)) rows[entry.row - 1].push(entry);
  }
  return rows;
}

/** Where the point-of-sale entry leads; both tests are asked, each that holds navigates. */
export function posRoutes(matches: (query: string) => boolean): string[] {
  const routes: string[] = [];
  if (matches('(orientation: portrait)')) routes.push(POS_ROUTES.portrait);
  if (matches('(orientation: landscape)')) routes.push(POS_ROUTES.landscape);
  return routes;
}

export type SignOutLayout = 'block' | 'footer';

export function signOutLayout(isPosMode: boolean, permissions: readonly PermissionEntry[]): SignOutLayout {
  return isPosMode && permissions.length > 5 ? 'block' : 'footer';
}

export const NO_PERMISSION_MESSAGE = 'No tiene permiso a esta sección.';

/**
 * The module a page needs, from the menu entry that opens it; null for a page
 * no entry needs a module for. A route that ends in "/" also covers one more
 * segment (the dispatch form takes an optional document id).
 */
export function requiredModule(path: string): string | null {
  for (const entry of MENU_ENTRIES) {
    const route = entry.route;
    if (route === null || entry.permission === null) continue;
    if (path === route) return entry.permission;
    if (route.endsWith('/') && path.startsWith(route) && /^[^/]+\/?$/.test(path.slice(route.length))) {
      return entry.permission;
    }
  }
  return null;
}

export type GuardDecision = { allowed: true } | { allowed: false; message: string };

export function guardRoute(path: string, permissions: readonly PermissionEntry[]): GuardDecision {
  const module = requiredModule(path);
  if (module === null || hasModule(module, permissions)) return { allowed: true };
  return { allowed: false, message: NO_PERMISSION_MESSAGE };
}
