// Field validation with the 422 answer the client reads:
// {success: false, message: {field: [text, ...]}}.
// Rules run in order and stop at a field's first failure. A JSON body
// carries numbers as numbers and flags as booleans: a text "12.5" is not a
// number here, as the client has no excuse to send one.
import { HttpError } from './http';

export type Rule =
  | 'required'
  | 'nullable'
  | 'string'
  | 'integer'
  | 'numeric'
  | 'boolean'
  | 'array'
  | 'object'
  | 'date'
  | 'time'
  | 'email'
  | 'ruc'
  | `in:${string}`
  | `digits:${number}`
  | `max:${number}`
  | `min:${number}`;

export type Rules = Record<string, Rule[]>;
export type FieldErrors = Record<string, string[]>;

const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

const isInteger = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);

const isNumeric = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** A flag: true or false, or 1 or 0 as some servers keep them; never a text. */
const isBoolean = (v: unknown) => v === true || v === false || v === 0 || v === 1;

/** Something, an "@", a host with a dot: the shape of an address, not its existence. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

const RUC_WEIGHTS = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];

/** Eleven digits whose last is the modulo-11 check digit of the ten before it. */
export function isValidRuc(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d{11}$/.test(value)) return false;
  const sum = RUC_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0);
  const check = (11 - (sum % 11)) % 10;
  return check === Number(value[10]);
}

function isDate(v: unknown): boolean {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

/** Every concrete path of a pattern such as "items.*.quantity", with its value. */
function expand(body: unknown, pattern: string): [string, unknown][] {
  let current: [string, unknown][] = [['', body]];
  for (const key of pattern.split('.')) {
    const next: [string, unknown][] = [];
    for (const [path, value] of current) {
      const join = (k: string | number) => (path === '' ? String(k) : `${path}.${k}`);
      if (key === '*') {
        if (Array.isArray(value)) value.forEach((v, i) => next.push([join(i), v]));
        else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) next.push([join(k), v]);
      } else {
        const child = value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
        next.push([join(key), child]);
      }
    }
    current = next;
  }
  return current;
}

function labelOf(field: string, labels: Record<string, string>, pattern: string): string {
  return labels[pattern] ?? labels[field] ?? (pattern.split('.').pop() ?? pattern).replace(/_/g, ' ');
}

function failure(rule: Rule, value: unknown, label: string): string | null {
  const [name, arg = ''] = rule.split(':', 2) as [string, string?];
  switch (name) {
    case 'string':
      return typeof value === 'string' ? null : `El campo ${label} debe ser una cadena de caracteres.`;
    case 'integer':
      return isInteger(value) ? null : `El campo ${label} debe ser un número entero.`;
    case 'numeric':
      return isNumeric(value) ? null : `El campo ${label} debe ser numérico.`;
    case 'boolean':
      return isBoolean(value) ? null : `El campo ${label} debe tener un valor verdadero o falso.`;
    case 'array':
      return Array.isArray(value) ? null : `El campo ${label} debe ser un arreglo.`;
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? null : `El campo ${label} debe ser un objeto.`;
    case 'date':
      return isDate(value) ? null : `El campo ${label} no es una fecha válida.`;
    case 'time':
      return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(value)
        ? null
        : `El campo ${label} no corresponde con el formato H:i:s.`;
    case 'email':
      return typeof value === 'string' && value.length <= 254 && EMAIL_SHAPE.test(value)
        ? null
        : `El campo ${label} debe ser una dirección de correo válida.`;
    case 'ruc':
      if (typeof value !== 'string' || !/^\d{11}$/.test(value)) return `El campo ${label} debe tener 11 dígitos.`;
      return isValidRuc(value) ? null : `El campo ${label} no es un RUC válido.`;
    case 'in':
      return arg.split(',').includes(String(value)) ? null : `El campo ${label} seleccionado no es válido.`;
    case 'digits':
      return typeof value !== 'boolean' && new RegExp(`^\\d{${Number(arg)}}$`).test(String(value))
        ? null
        : `El campo ${label} debe tener ${arg} dígitos.`;
    case 'max':
    case 'min': {
      const n = Number(arg);
      const size = typeof value === 'string' ? value.length : Array.isArray(value) ? value.length : Number(value);
      const ok = name === 'max' ? size <= n : size >= n;
      if (ok) return null;
      const unit = typeof value === 'string' ? ' caracteres' : Array.isArray(value) ? ' elementos' : '';
      return name === 'max' ? `El campo ${label} no debe ser mayor que ${n}${unit}.` : `El campo ${label} debe ser al menos ${n}${unit}.`;
    }
    default:
      return null; // 'required' and 'nullable' are handled before
  }
}

/** The field errors of `body` under `rules`; empty when it passes. */
export function validate(body: unknown, rules: Rules, labels: Record<string, string> = {}): FieldErrors {
  const errors: FieldErrors = {};
  for (const [pattern, fieldRules] of Object.entries(rules)) {
    for (const [field, value] of expand(body, pattern)) {
      const label = labelOf(field, labels, pattern);
      if (isEmpty(value)) {
        // An absent field passes unless required; a null or "" one fails its
        // type rules too unless nullable (empty texts count as null).
        if (fieldRules.includes('required')) errors[field] = [`El campo ${label} es obligatorio.`];
        else if (value !== undefined && !fieldRules.includes('nullable') && !(Array.isArray(value) && fieldRules.includes('array'))) {
          const message = fieldRules.map((r) => failure(r, null, label)).find((m) => m !== null);
          if (message) errors[field] = [message];
        }
        continue;
      }
      for (const rule of fieldRules) {
        const message = failure(rule, value, label);
        if (message) {
          errors[field] = [message];
          break;
        }
      }
    }
  }
  return errors;
}

/** The rules of a document number by its identity type: a RUC, a DNI of 8 digits, or a plain text. */
export function identityNumberRules(type: unknown): Rule[] {
  if (type === '6') return ['required', 'string', 'ruc'];
  if (type === '1') return ['required', 'string', 'digits:8'];
  return ['required', 'string', 'max:15'];
}

export function invalid(errors: FieldErrors): HttpError {
  return new HttpError(422, { success: false, message: errors });
}

/** Throws the 422 answer when `body` fails `rules`. */
export function assertValid(body: unknown, rules: Rules, labels: Record<string, string> = {}): void {
  const errors = validate(body, rules, labels);
  if (Object.keys(errors).length > 0) throw invalid(errors);
}
