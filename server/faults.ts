// Faults injected by browser tests (only when the server runs with --test):
// the next matching request(s) get a fault instead of their real answer.
import type { ServerResponse } from 'node:http';
import { json, send } from './http';
import { validate, type FieldErrors } from './validate';

/**
 * "500", "401", "422": that status with a JSON body; "malformed": a 200 whose
 * body is not JSON; "stall": no answer until the faults are cleared; "reset":
 * the connection is cut in the middle of the answer; "refusal" and
 * "refusal_msg": a 200 with `success` false and the reason under `message`
 * or `msg`.
 */
export const FAULT_KINDS = ['500', '401', '422', 'malformed', 'stall', 'reset', 'refusal', 'refusal_msg'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Upper-case method, or null for any. */
  method: string | null;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  kind: FaultKind;
  /** Matching requests still to be hit. */
  times: number;
  /** Answer body of the JSON kinds, or the text of "malformed"; each kind has a default. */
  body?: unknown;
}

type JsonKind = '500' | '401' | '422' | 'refusal' | 'refusal_msg';

export const REFUSAL_TEXT = 'El servidor rechazó la operación.';

const DEFAULT_BODIES: Record<JsonKind, unknown> = {
  '500': { message: 'Server Error' },
  '401': { message: 'Unauthenticated.' },
  '422': { success: false, message: { general: ['Los datos no son válidos.'] } },
  refusal: { success: false, message: REFUSAL_TEXT },
  refusal_msg: { success: false, msg: REFUSAL_TEXT },
};

const STATUS: Record<JsonKind, number> = { '500': 500, '401': 401, '422': 422, refusal: 200, refusal_msg: 200 };

/** A half-written JSON text: parsing it fails in the client. */
export const MALFORMED_BODY = '{"success": tru';

export function parseFault(body: unknown): { fault: Fault } | { errors: FieldErrors } {
  const errors = validate(body, {
    method: ['nullable', 'string', 'in:GET,POST,PUT,PATCH,DELETE,get,post,put,patch,delete'],
    path: ['required', 'string'],
    kind: ['required', 'string', `in:${FAULT_KINDS.join(',')}`],
    times: ['nullable', 'integer', 'min:1'],
  });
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

/** Cuts the connection: a TCP reset where the socket allows one (plain HTTP), else a close. */
function cut(res: ServerResponse): void {
  const socket = res.socket;
  if (!socket) return;
  try {
    socket.resetAndDestroy();
  } catch {
    // A TLS socket cannot send the reset itself.
    socket.destroy();
  }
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
        send(res, 200, 'application/json; charset=utf-8', typeof f.body === 'string' ? f.body : MALFORMED_BODY);
        return;
      case 'stall':
        this.stalled.add(res);
        res.on('close', () => this.stalled.delete(res));
        return;
      case 'reset':
        // The headers and a piece of the body go out first: a client never
        // takes the cut for a stale kept-alive connection and sends again.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
        res.write('{"success": true, "data": [', () => cut(res));
        return;
      default:
        json(res, STATUS[f.kind], f.body !== undefined ? f.body : DEFAULT_BODIES[f.kind]);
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
