// Faults injected by browser tests (only when the server runs with --test):
// the next matching request(s) get a fault instead of their real answer.
import type { ServerResponse } from 'node:http';
import { json, send } from './http';
import { validate, type FieldErrors } from './validate';

export const FAULT_KINDS = ['500', '401', '422', 'malformed', 'stall'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Upper-case method, or null for any. */
  method: string | null;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  kind: FaultKind;
  /** Matching requests still to be hit. */
  times: number;
  /** Answer body for 500, 401 and 422; each kind has a default. */
  body?: unknown;
}

const DEFAULT_BODIES: Record<'500' | '401' | '422', unknown> = {
  '500': { message: 'Server Error' },
  '401': { message: 'Unauthenticated.' },
  '422': { success: false, message: { general: ['Los datos no son válidos.'] } },
};

/** A half-written JSON text: parsing it fails in the client. */
export const MALFORMED_BODY = '{"success": tru';

export function parseFault(body: unknown): { fault: Fault } | { errors: FieldErrors } {
  const errors = validate(
    body,
    {
      method: ['nullable', 'string', 'in:GET,POST,PUT,PATCH,DELETE,get,post,put,patch,delete'],
      path: ['required', 'string'],
      kind: ['required', 'string', `in:${FAULT_KINDS.join(',')}`],
      times: ['nullable', 'integer', 'min:1'],
    },
  );
  const b = (body ?? {}) as Record<string, unknown>;
  if (!errors.path && typeof b.path === 'string' && !b.path.startsWith('/')) errors.path = ['El campo path debe empezar con "/".'];
  if (Object.keys(errors).length > 0) return { errors };
  return {
    fault: {
      method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
      path: b.path as string,
      kind: b.kind as FaultKind,
      times: b.times == null ? 1 : Number(b.times),
      ...(b.body !== undefined ? { body: b.body } : {}),
    },
  };
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method !== null && f.method !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

export class FaultSwitch {
  private faults: Fault[] = [];
  private stalled = new Set<ServerResponse>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes one hit of the first fault that matches, or null. */
  take(method: string, path: string): Fault | null {
    const f = this.faults.find((x) => matches(x, method, path));
    if (!f) return null;
    f.times -= 1;
    if (f.times <= 0) this.faults.splice(this.faults.indexOf(f), 1);
    return f;
  }

  /** Answers `res` with the fault; a stall keeps it open until `clear`. */
  apply(f: Fault, res: ServerResponse): void {
    switch (f.kind) {
      case 'malformed':
        send(res, 200, 'application/json; charset=utf-8', MALFORMED_BODY);
        return;
      case 'stall':
        this.stalled.add(res);
        res.on('close', () => this.stalled.delete(res));
        return;
      default:
        json(res, Number(f.kind), f.body !== undefined ? f.body : DEFAULT_BODIES[f.kind]);
    }
  }

  get stalledCount(): number {
    return this.stalled.size;
  }

  /** Drops every fault and cuts the stalled requests off (the client sees a network error). */
  clear(): void {
    this.faults = [];
    for (const res of this.stalled) res.socket?.destroy();
    this.stalled.clear();
  }
}
