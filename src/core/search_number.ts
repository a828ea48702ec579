// Fills a person form from the server's RUC/DNI lookup and bounds the number field.
import { getHeaderConfig, returnBaseUrl } from './auth';
import { $http, answers, logFailure } from './http';
import { hideLoading, showAlert, showLoading } from './feedback';

export const RUC = '6';
export const DNI = '1';

/** The found person of a lookup answer. */
export interface NumberLookupData {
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

export interface NumberLookupAnswer {
  success: boolean;
  data?: NumberLookupData | null;
  [key: string]: unknown;
}

/** What the host's form must hold; the lookup writes the person fields. */
export interface NumberLookupForm {
  identity_document_type_id: string | null;
  number: string | number | null;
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

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

function fill(form: NumberLookupForm, data: NumberLookupData, cascade: CascadeHook | undefined): void {
  const type = form.identity_document_type_id;
  if (type === RUC) {
    const location_id = Array.isArray(data.location_id) ? [...data.location_id] : [];
    form.name = orNull(data.name);
    form.trade_name = orNull(data.trade_name);
    form.address = orNull(data.address);
    form.department_id = orNull(data.department_id);
    form.province_id = orNull(data.province_id);
    form.district_id = orNull(data.district_id);
    form.location_id = location_id;
    form.phone = null;
    if (cascade) {
      cascade.setSelectedValue([...location_id]);
      cascade.initCascaderLevels();
    }
  } else if (type === DNI) {
    form.name = orNull(data.name);
    form.address = orNull(data.address);
    form.department_id = orNull(data.department_id);
    form.province_id = orNull(data.province_id);
    form.district_id = orNull(data.district_id);
    form.trade_name = null;
    form.phone = null;
  }
  // Any other identity type: the answer fills nothing.
}

/** The search button of a person sheet: looks the number up and fills `form`. */
export async function generalSearchServiceNumber(form: NumberLookupForm, cascade?: CascadeHook): Promise<void> {
  const number = form.number === null || form.number === undefined ? '' : String(form.number);
  // Only the empty text stops here; the field's maximum length is the other bound.
  if (number === '') {
    void showAlert('Ingresar el número a buscar');
    return;
  }
  showLoading();
  try {
    const kind = lookupKind(form.identity_document_type_id);
    const answer = await $http.get<NumberLookupAnswer>(
      `${returnBaseUrl()}/service/${kind}/${encodeURIComponent(number)}`,
      { ...getHeaderConfig(), expect: answers.record },
    );
    const body = answer.data;
    if (body.success === true) {
      fill(form, body.data && typeof body.data === 'object' ? body.data : {}, cascade);
      void showAlert('Datos encontrados.');
    } else {
      void showAlert('No hay datos.');
    }
  } catch (e) {
    logFailure('generalSearchServiceNumber', e);
    void showAlert('No hay datos.');
  } finally {
    hideLoading();
  }
}
