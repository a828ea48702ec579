// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAJA2_TOKEN, jsonApi, request, useTestServer, DEMO_TOKEN, type Json } from '../test_client';
import { INVERTED_RANGE, MAX_DAILY_BARS } from './reports';

/**
 * The port goes to jsonApi as a function rather than a number, so it need not be known while this
 * module loads.
 */
const standIn = useTestServer();
const api = jsonApi(standIn.port);

/**
 * All six fields are present because the route demands the dates and the months whatever the
 * period is. Cases spread this object and override only what they test.
 */
const JANUARY = {
  period: 'between_dates',
  date_start: '2025-01-01',
  date_end: '2025-01-31',
  month_start: '2025-01',
  month_end: '2025-01',
  establishment_id: null,
};
const report = (body: Json, token?: string) => api('POST', '/api/reports/general-sale', body, token);

describe('the general sale', () => {
  // Establishments 1 and 2 share a description, so the ids are what prove that each user got the
  // right list.
  it('lists the company’s establishments to an administrator, only the own one to a seller', async () => {
    expect((await api('GET', '/api/reports/filters')).json.establishments).toEqual([
      { id: 1, description: 'Oficina Principal' },
      { id: 3, description: 'Sucursal Miraflores' },
    ]);
    expect((await api('GET', '/api/reports/filters', undefined, CAJA2_TOKEN)).json.establishments).toEqual([
      { id: 2, description: 'Oficina Principal' },
    ]);
  });

  // The order of 50 is reported but stays out of the total: 230.2 + 9.5 = 239.7. The one-day case
  // keeps date_end at 31 January and still expects 118 + 25 = 143, since that period reads
  // date_start alone. The month case sets both dates to 2030 to show that they are ignored.
  it.each([
    // Seeded: invoices and receipts 118 + 25 + 49.8 + 18.4 + 19 (one voided left out), a sale note 9.5, an order 50.
    ['January, every establishment', JANUARY, { total_documents: 230.2, total_sale_notes: 9.5, total_order_notes: 50, total: 239.7 }],
    [
      'January, the main establishment',
      { ...JANUARY, establishment_id: 1 },
      { total_documents: 230.2, total_sale_notes: 9.5, total_order_notes: 50, total: 239.7 },
    ],
    ['January, the branch', { ...JANUARY, establishment_id: 3 }, { total_documents: 0, total_sale_notes: 0, total_order_notes: 0, total: 0 }],
    [
      'one day',
      { ...JANUARY, period: 'date', date_start: '2025-01-15' },
      { total_documents: 143, total_sale_notes: 0, total_order_notes: 0, total: 143 },
    ],
    [
      'by month',
      { ...JANUARY, period: 'month', date_start: '2030-01-01', date_end: '2030-01-01' },
      { total_documents: 230.2, total_sale_notes: 9.5, total_order_notes: 50, total: 239.7 },
    ],
  ])('%s: totals from the stored documents', async (_name, body, totals) => {
    const a = await report(body);
    expect(a.status).toBe(200);
    expect(a.json.data.totals).toEqual(totals);
  });

  it('draws a bar per day of the range, or per month past a long range', async () => {
    const days = (await report({ ...JANUARY, date_end: '2025-01-16' })).json.data.graph;
    // A day without sales still gets its label, so the expected list is simply every day from 1 to
    // 16.
    expect(days.labels).toEqual(Array.from({ length: 16 }, (_, i) => `2025-01-${String(i + 1).padStart(2, '0')}`));
    expect(days.datasets.map((d: Json) => d.label)).toEqual(['Comprobantes', 'Notas de venta']);
    // Bars line up with labels by index: 14 is 15 January, and 15 in the next check is 16 January.
    expect(days.datasets[0].data[14]).toBe(143);
    expect(days.datasets[1].data[15]).toBe(9.5);
    // November to January is 30 + 31 + 31 = 92 days, past the daily limit.
    const months = (await report({ ...JANUARY, date_start: '2024-11-01', date_end: '2025-01-31' })).json.data.graph;
    // Ties the limit to the 92-day range above: if it were raised to 92 or more, this line would
    // show why the monthly labels no longer appear.
    expect(MAX_DAILY_BARS).toBeLessThan(92);
    expect(months.labels).toEqual(['2024-11', '2024-12', '2025-01']);
  });

  it('reports a seller on the own establishment whatever the body names', async () => {
    const a = await report({ ...JANUARY, establishment_id: 1 }, CAJA2_TOKEN);
    expect(a.json.data.totals).toEqual({ total_documents: 0, total_sale_notes: 3, total_order_notes: 0, total: 3 });
    // The link must carry the seller's own establishment 2, not the 1 that the body named, or
    // opening it would ask for something other than what was shown.
    expect(new URL(a.json.download_report).searchParams.get('establishment_id')).toBe('2');
  });

  // Each case breaks one field only. The malformed month is refused even though the period is
  // between_dates, because month shapes are checked for every period. A null text means that only
  // the field name is compared.
  it.each([
    ['an inverted range', { ...JANUARY, date_start: '2025-02-01' }, 'date_end', INVERTED_RANGE],
    ['an unknown period', { ...JANUARY, period: 'year' }, 'period', null],
    ['a month out of shape', { ...JANUARY, month_start: '2025-1' }, 'month_start', null],
    ['another company’s establishment', { ...JANUARY, establishment_id: 2 }, 'establishment_id', null],
  ])('refuses %s with 422', async (_name, body, field, text) => {
    const a = await report(body);
    expect(a.status).toBe(422);
    expect(Object.keys(a.json.message)).toEqual([field]);
    if (text) expect(a.json.message[field]).toEqual([text]);
  });

  it('links its report, PDF or HTML, under the token, with the same figures', async () => {
    const link = (await report({ ...JANUARY, establishment_id: 1 })).json.download_report as string;
    const url = new URL(link);
    expect(url.pathname).toBe('/api/reports/general-sale/download');
    // Pins both the names and their order. The format parameter is absent here and is added by
    // hand further down.
    expect([...url.searchParams.keys()]).toEqual(['date_end', 'date_start', 'establishment_id', 'month_end', 'month_start', 'period']);
    const pdf = await request(standIn.port(), 'GET', `${url.pathname}${url.search}`, { token: DEMO_TOKEN });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    url.searchParams.set('format', 'html');
    const html = await request(standIn.port(), 'GET', `${url.pathname}${url.search}`, { token: DEMO_TOKEN });
    expect(html.text).toContain('Total: 239.70');
    expect(html.text).toContain('Oficina Principal');
    // The same URL without a token gets 401, so holding the link is not enough to read the report.
    expect((await request(standIn.port(), 'GET', `${url.pathname}${url.search}`)).status).toBe(401);
  });

  // The last case has a well-formed address and a bad period, so its 422 can only come from the
  // filter check.
  it.each([
    [{ ...JANUARY, email: 'jefe@tallivo.pe', id: null }, 200],
    [{ ...JANUARY, email: 'jefe', id: null }, 422],
    [{ ...JANUARY, email: 'jefe@tallivo.pe', id: null, period: 'x' }, 422],
  ])('e-mails the report: %j gives %i', async (body, status) => {
    const a = await api('POST', '/api/reports/email', body);
    expect(a.status).toBe(status);
    if (status === 200) expect(a.json).toEqual({ success: true, message: 'Reporte enviado a jefe@tallivo.pe' });
  });
});
