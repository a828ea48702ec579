// The side panel's requests: pending-document counters, the settings save and
// the multi-user account switch.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { companyOf, type Db } from '../db';
import { json, objectBody, type Ctx, type Router } from '../http';
import { assertValid, type Rules } from '../validate';
import type { AppConfiguration, Id, MultiUserLink } from '../types';
import { signInAnswer } from './session';

export const SETTINGS_SAVED = 'Se guardó la configuración.';
export const ACCOUNT_NOT_FOUND = 'La cuenta seleccionada no existe.';
export const ACCOUNT_MISMATCH = 'Los datos de la cuenta no coinciden.';
export const ALREADY_ON_ACCOUNT = 'Ya se encuentra en la cuenta seleccionada.';

/**
 * Which host each account lives on. null: the host the request came to; a
 * name: that host on the same port, so the switch really changes server root
 * while the same process answers it.
 */
interface AccountHost {
  multi_user_id: Id;
  host: string | null;
}

/**
 * Read once, while the module loads: a missing or malformed file stops the import, and a later
 * edit takes effect after a restart. The type is a declaration, not a check of the contents.
 */
const ACCOUNT_HOSTS: AccountHost[] = JSON.parse(readFileSync(fileURLToPath(new URL('../data/multi_user_hosts.json', import.meta.url)), 'utf8'));

const SETTINGS_RULES: Rules = {
  show_image_item: ['nullable', 'boolean'],
  print_format_pdf: ['nullable', 'string', 'in:ticket,ticket_58,ticket_50,a4'],
  direct_print: ['nullable', 'boolean'],
  printer_name: ['nullable', 'string', 'max:100'],
  default_document_type: ['nullable', 'string', 'in:01,03,80'],
  direct_send_documents_whatsapp: ['nullable', 'boolean'],
};

/**
 * Taken from the rules, so a field added there is also kept on save. A new boolean field must be
 * added to the test in settingsOf as well, or its value is stored as it was sent.
 */
const SETTINGS_FIELDS = Object.keys(SETTINGS_RULES);

/**
 * True for true, 1 and '1'; everything else, the text 'true' included, is false.
 */
const asBoolean = (v: unknown) => v === true || v === 1 || v === '1';

/** The six fields of a settings save, as the server keeps them. */
function settingsOf(body: Record<string, unknown>): AppConfiguration {
  const kept: Record<string, unknown> = {};
  for (const field of SETTINGS_FIELDS) {
    // A field that was not sent stays out of the result, so the merge in the save route keeps its
    // earlier value. A field sent as null does overwrite it.
    if (!(field in body)) continue;
    const value = body[field];
    const boolean = field === 'show_image_item' || field === 'direct_print' || field === 'direct_send_documents_whatsapp';
    // Empty values are settled before the conversion, so a cleared boolean is stored as null and
    // not as false: '1' gives true, 0 gives false and '' gives null.
    kept[field] = value === null || value === '' ? null : boolean ? asBoolean(value) : value;
  }
  return kept as AppConfiguration;
}

/** The host (and port) an account is reached on, seen from this request. */
export function accountFqdn(ctx: Ctx, link: MultiUserLink): string {
  const requestHost = new URL(ctx.origin).host;
  const entry = ACCOUNT_HOSTS.find((h) => h.multi_user_id === link.id);
  if (!entry || entry.host === null) return requestHost;
  // URL.port is empty when the origin uses the default port of its scheme, and then the host goes
  // out without a colon. From an origin on port 3000, the host name 'b.test' becomes
  // 'b.test:3000'.
  const port = new URL(ctx.origin).port;
  return port ? `${entry.host}:${port}` : entry.host;
}

export default function panel(r: Router, db: Db): void {
  r.get('/api/documents/notifications', (ctx) => {
    json(ctx.res, 200, { success: true, data: { ...companyOf(db, ctx.user).pending } });
  });

  r.post('/api/app-configurations', (ctx) => {
    const body = objectBody(ctx);
    assertValid(body, SETTINGS_RULES);
    const user = ctx.user;
    // Later keys win, so the fields just sent replace the old ones and the rest remain. A user
    // without a configuration starts from an empty object.
    user.app_configuration = { ...(user.app_configuration ?? {}), ...settingsOf(body) };
    json(ctx.res, 200, { success: true, message: SETTINGS_SAVED });
  });

  r.get('/api/multi-users/records', (ctx) => {
    const rows = db.multi_users
      .filter((link) => link.user_id === ctx.user.id)
      .map((link) => ({
        id: link.id,
        client_full_name: link.client_full_name,
        is_destination: link.is_destination,
        fqdn: accountFqdn(ctx, link),
      }));
    json(ctx.res, 200, rows);
  });

  r.post('/api/multi-users/change-client', (ctx) => {
    const body = objectBody(ctx);
    assertValid(body, {
      multi_user_id: ['required', 'integer'],
      is_destination: ['required', 'boolean'],
      fqdn: ['required', 'string', 'max:253'],
    });
    // The link must belong to the signed-in user; someone else's link is answered as if it did not
    // exist.
    const link = db.multi_users.find((l) => l.id === Number(body.multi_user_id) && l.user_id === ctx.user.id);
    if (!link) {
      json(ctx.res, 200, { success: false, message: ACCOUNT_NOT_FOUND });
      return;
    }
    // The client has to send back what the records route gave it. The fqdn is worked out again
    // from this request, so an account with no host of its own matches only on the host the
    // request came to.
    if (body.fqdn !== accountFqdn(ctx, link) || asBoolean(body.is_destination) !== link.is_destination) {
      json(ctx.res, 200, { success: false, message: ACCOUNT_MISMATCH });
      return;
    }
    const target = db.users.find((u) => u.id === link.target_user_id);
    if (!target) {
      json(ctx.res, 200, { success: false, message: ACCOUNT_NOT_FOUND });
      return;
    }
    if (target.id === ctx.user.id) {
      json(ctx.res, 200, { success: false, message: ALREADY_ON_ACCOUNT });
      return;
    }
    // The sign-in data of the chosen account, under the switch's own key names.
    const signIn = signInAnswer(db, target);
    // The configuration key is left out when the account has none, instead of being sent as null.
    json(ctx.res, 200, {
      success: true,
      message: 'Cuenta cambiada.',
      api_token: signIn.token,
      user_name: signIn.name,
      user_email: signIn.email,
      ruc: signIn.ruc,
      app_logo: signIn.app_logo,
      company: signIn.company,
      ...(signIn.app_configuration ? { app_configuration: signIn.app_configuration } : {}),
    });
  });
}
