// Fills a person form from the server's RUC/DNI lookup and bounds the number field.
import { logFailure } from './http';
import { lookupNumber } from './api/people';
import { bodyOf } from './api/request';
import { hideLoading, showAlert, showLoading } from './feedback';

export const RUC = '6';
export const DNI = '1';

/** The person fields a lookup answer brings and a host's form receives. */
interface LookupPersonFields {
  name?: string | null;
  trade_name?: string | null;
  address?: string | null;
  department_id?: string | null;
  province_id?: string | null;
  district_id?: string | null;
  location_id?: unknown[] | null;
  phone?: string | null;
  [key: string]: unknown;
}

/** The found person of a lookup answer. */
export type NumberLookupData = LookupPersonFields;

export interface NumberLookupAnswer {
  success: boolean;
  data?: NumberLookupData | null;
  [key: string]: unknown;
}

/** What the host's form must hold; the lookup writes the person fields. */
export interface NumberLookupForm extends LookupPersonFields {
  identity_document_type_id: string | null;
  number: string | number | null;
}

/** How a screen's lookup differs from the person sheet's. */
export interface LookupOptions {
  /** Title of the lookup's messages; "Mensaje" unless given. */
  title?: string;
  /** Asks the service only for a DNI of 8 digits or a RUC of 11, and says what is wrong otherwise. */
  checkDigits?: boolean;
  /** "supplier": the same fields for RUC and DNI, its telephone included; no place. */
  fill?: 'person' | 'supplier';
  /** The text of a failed request (no answer, error status); "No hay datos." unless given. */
  failureText?: (e: unknown) => string;
}

/** The host's ubigeo cascade, rebuilt after a RUC is found. */
export interface CascadeHook {
  setSelectedValue(location_id: unknown[]): void;
  initCascaderLevels(): void;
}

/** The number field's maximum length for an identity type: RUC 11, DNI 8, else none. */
export function maxLengthNumber(identity_document_type_id: string | null | undefined): number | undefined {
  if (identity_document_type_id === RUC) return 11;
  if (identity_document_type_id === DNI) return 8;
  return undefined;
}

function lookupKind(identity_document_type_id: string | null): string {
  if (identity_document_type_id === RUC) return 'ruc';
  if (identity_document_type_id === DNI) return 'dni';
  return '';
}

/**
 * Why a number cannot be looked up, or null when it can: the service knows
 * DNIs of 8 digits and RUCs of 11, nothing else.
 */
export function lookupNumberProblem(identity_document_type_id: string | null, number: string): string | null {
  if (identity_document_type_id === RUC) return /^\d{11}$/.test(number) ? null : 'El RUC debe tener 11 dígitos.';
  if (identity_document_type_id === DNI) return /^\d{8}$/.test(number) ? null : 'El DNI debe tener 8 dígitos.';
  return 'La consulta solo busca un RUC o un DNI.';
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** A supplier takes the same fields for RUC and DNI, as they come. */
function fillSupplier(form: NumberLookupForm, data: NumberLookupData): void {
  if (form.identity_document_type_id !== RUC && form.identity_document_type_id !== DNI) return;
  for (const key of ['name', 'trade_name', 'address', 'department_id', 'province_id', 'district_id', 'phone'] as const) {
    form[key] = orNull(data[key]) as never;
  }
}

/** What a RUC and a DNI answer both fill. */
function fillFound(form: NumberLookupForm, data: NumberLookupData): void {
  form.name = orNull(data.name);
  form.address = orNull(data.address);
  form.department_id = orNull(data.department_id);
  form.province_id = orNull(data.province_id);
  form.district_id = orNull(data.district_id);
  form.phone = null;
}

/** The place an answer names: its `location_id`, else its department, province and district when it gives all three. */
export function foundPlace(data: NumberLookupData): unknown[] {
  if (Array.isArray(data.location_id) && data.location_id.length > 0) return [...data.location_id];
  const ids = [data.department_id, data.province_id, data.district_id];
  return ids.every((id) => typeof id === 'string' && id !== '') ? ids : [];
}

function fill(form: NumberLookupForm, data: NumberLookupData, cascade: CascadeHook | undefined): void {
  const type = form.identity_document_type_id;
  if (type !== RUC && type !== DNI) return; // Any other identity type: the answer fills nothing.
  fillFound(form, data);
  form.trade_name = type === RUC ? orNull(data.trade_name) : null;
  // The place found is the place shown and saved, for a DNI as for a RUC.
  const location_id = foundPlace(data);
  form.location_id = location_id;
  if (cascade) {
    cascade.setSelectedValue([...location_id]);
    cascade.initCascaderLevels();
  }
}

/** The search button of a person sheet: looks the number up and fills `form`. */
export async function generalSearchServiceNumber(form: NumberLookupForm, cascade?: CascadeHook, options: LookupOptions = {}): Promise<void> {
  const title = options.title ?? 'Mensaje';
  const number = form.number === null || form.number === undefined ? '' : String(form.number);
  // Without checkDigits only the empty text stops here; the field's maximum length is the other bound.
  if (number === '') {
    void showAlert('Ingresar el número a buscar', title);
    return;
  }
  const problem = options.checkDigits ? lookupNumberProblem(form.identity_document_type_id, number) : null;
  if (problem) {
    void showAlert(problem, title);
    return;
  }
  showLoading();
  try {
    const kind = lookupKind(form.identity_document_type_id);
    const body = await bodyOf(lookupNumber<NumberLookupAnswer>(kind, number));
    if (body.success === true) {
      const data = body.data && typeof body.data === 'object' ? body.data : {};
      if (options.fill === 'supplier') fillSupplier(form, data);
      else fill(form, data, cascade);
      void showAlert('Datos encontrados.', title);
    } else {
      void showAlert('No hay datos.', title);
    }
  } catch (e) {
    logFailure('generalSearchServiceNumber', e);
    void showAlert(options.failureText ? options.failureText(e) : 'No hay datos.', title);
  } finally {
    hideLoading();
  }
}
