// Sign-in and the initial settings that home loads right after it.
import { companyOf, type Db } from '../db';
import { json, objectBody, type Router } from '../http';
import { logoSvg } from '../render';
import { assertValid } from '../validate';
import type { CompanyRecord, InitialSettings, SignInAnswer, UserRecord } from '../types';

export const WRONG_CREDENTIALS = 'Credenciales incorrectas';

const LOGIN_LABELS = { email: 'correo', password: 'contraseña' };

/**
 * Encoding keeps the stored name within one path segment: "my logo.png" becomes "my%20logo.png".
 * Without a logo the answer is null, not a broken link.
 */
export function logoUrl(origin: string, company: CompanyRecord): string | null {
  return company.logo ? `${origin}/storage/uploads/logos/${encodeURIComponent(company.logo)}` : null;
}

/**
 * Here app_logo is the bare stored name, while the initial settings give a full URL. The base64
 * image is drawn from the company's name; the stored logo only decides whether there is one. The
 * app_configuration key is absent, not null, for a user who has none.
 */
export function signInAnswer(db: Db, user: UserRecord): SignInAnswer {
  const company = companyOf(db, user);
  return {
    success: true,
    token: user.api_token,
    name: user.name,
    email: user.email,
    ruc: company.ruc,
    app_logo: company.logo,
    app_logo_base64: company.logo ? Buffer.from(logoSvg(company.name)).toString('base64') : null,
    company: {
      name: company.name,
      trade_name: company.trade_name,
      ruc: company.ruc,
      address: company.address,
      phone: company.phone,
      email: company.email,
      enable_list_product: company.enable_list_product,
    },
    ...(user.app_configuration ? { app_configuration: { ...user.app_configuration } } : {}),
  };
}

export default function session(r: Router, db: Db): void {
  // Registered as public, because a caller has no token until this answer hands one over.
  r.post(
    '/api/login',
    (ctx) => {
      const body = objectBody(ctx);
      assertValid(body, { email: ['required', 'string', 'email'], password: ['required', 'string'] }, LOGIN_LABELS);
      // The cast relies on the check above. Both sides are lower-cased, so the case of the address
      // does not matter.
      const email = (body.email as string).trim().toLowerCase();
      const user = db.users.find((u) => u.email.toLowerCase() === email);
      // An unknown address and a wrong password get the same answer, with status 200, so a client
      // must read success rather than the status.
      if (!user || user.password !== body.password) {
        json(ctx.res, 200, { success: false, message: WRONG_CREDENTIALS });
        return;
      }
      json(ctx.res, 200, signInAnswer(db, user));
    },
    { public: true },
  );

  r.get('/api/app-configurations/initial-settings', (ctx) => {
    const user = ctx.user;
    const company = companyOf(db, user);
    // Each permission is wrapped, so "x" is sent as { value: "x" }.
    const answer: InitialSettings = {
      success: true,
      permissions: user.permissions.map((value) => ({ value })),
      generals: {
        app_logo: logoUrl(ctx.origin, company),
        pos_document_types: company.pos_document_types.map((t) => ({ ...t })),
        user_data: { type: user.type, establishment_id: user.establishment_id },
      },
      multi_user_enabled: user.multi_user_enabled,
      style_settings: { ...company.style_settings },
    };
    json(ctx.res, 200, answer);
  });
}
