/*
 * Checks the sales report's pure functions by their results: the filter's dates and establishment,
 * the link turned into HTML, the data handed to printing, WhatsApp and e-mail, the money texts,
 * and the refusal to share. One filter built from a fixed local date serves as the base; cases
 * spread it into new objects instead of changing it, so their order does not matter. The printed
 * summary is checked through the shared ticket code, which takes what the report prepares.
 */
import { describe, expect, it } from 'vitest';
import { REPORT_TEXTS, changePeriod, correctRange, initForm, printData, reportAmount, reportEmailBody, reportHtmlUrl, setEstablishment, shareRefusal, tooltipLabel, valueTick, whatsappParams, whatsappResponse } from './report_sales';
import { reportSummaryCalls } from '../shared/ticket';

// Local dates: a leap-year February, late in the day.
const AT = new Date(2024, 1, 10, 23, 30);
const form = initForm(AT);

describe('the filter', () => {
  it('starts on the day and month, with no establishment', () => {
    // The clock stands at 23:30 local time, so a date taken in UTC would read 2024-02-11 in a zone
    // five hours behind; the expected day is the local one.
    expect(form).toEqual({ period: 'date', date_start: '2024-02-10', date_end: '2024-02-10', month_start: '2024-02', month_end: '2024-02', establishment_id: null });
  });

  it.each([
    ['month', { month_start: '2024-02', month_end: '2024-02', date_start: '2023-05-01', date_end: '2023-05-09' }],
    ['date', { date_start: '2024-02-10', date_end: '2024-02-10', month_start: '2023-05', month_end: '2023-05' }],
    ['between_dates', { date_start: '2024-02-01', date_end: '2024-02-29', month_start: '2023-05', month_end: '2023-05' }],
  ] as const)('choosing %s starts from the current day or month and keeps the other fields', (period, expected) => {
    // Every date and month holds a 2023 value, so a field that was reset to the current period is
    // told apart from one that was kept.
    const typed = { ...form, date_start: '2023-05-01', date_end: '2023-05-09', month_start: '2023-05', month_end: '2023-05', establishment_id: 3 };
    // The expected fields are spread last and override the typed ones; establishment 3 is in no
    // row and so must survive each change of period.
    expect(changePeriod(typed, period, AT)).toEqual({ ...typed, period, ...expected });
  });

  // An end before its start is raised to the start, 2024-02-11 becoming 2024-02-12; equal days are
  // a valid range and are not reported as corrected.
  it.each([
    ['between_dates', '2024-02-12', '2024-02-11', { corrected: true, date_end: '2024-02-12' }],
    ['between_dates', '2024-02-11', '2024-02-11', { corrected: false, date_end: '2024-02-11' }],
    // One day reads only its start: the end is left as it was.
    ['date', '2024-02-12', '2024-02-11', { corrected: false, date_end: '2024-02-11' }],
  ] as const)('a %s range from %s to %s', (period, date_start, date_end, expected) => {
    const result = correctRange({ ...form, period, date_start, date_end });
    expect({ corrected: result.corrected, date_end: result.form.date_end }).toEqual(expected);
    expect(result.form.date_start).toBe(date_start);
  });

  // An administrator gets the first entry as listed, 4 and not the lower id 1; an empty list gives
  // null, and so does a user who is no administrator, even with a list.
  it.each([
    [true, [{ id: 4, description: 'A' }, { id: 1, description: 'B' }], 4],
    [true, [], null],
    [false, [{ id: 4, description: 'A' }], null],
  ])('an administrator %s with %j reports on %j', (admin, list, id) => {
    expect(setEstablishment(admin, list)).toBe(id);
  });
});

describe('the report link as HTML', () => {
  it.each([
    ['https://srv.pe/api/reports/general-sale/download?period=date&date_start=2025-01-01', 'https://srv.pe/api/reports/general-sale/download?period=date&date_start=2025-01-01&format=html'],
    // A link whose last value holds "&" or "#" keeps it; a format it had is replaced, not doubled.
    ['https://srv.pe/r?name=a%26b&format=pdf', 'https://srv.pe/r?name=a%26b&format=html'],
    ['https://srv.pe/r', 'https://srv.pe/r?format=html'],
    ['https://srv.pe/r?x=1#top', 'https://srv.pe/r?x=1&format=html#top'],
  ])('%s', (link, html) => {
    // The format belongs before the fragment, and `%26` must stay encoded: decoded, it would split
    // the name's value in two.
    expect(reportHtmlUrl(link)).toBe(html);
  });

  // The answer is null, not a thrown error, even for a script address, which does parse as a URL.
  it.each([['javascript:alert(1)'], ['/relative?x=1'], ['']])('refuses %j', (link) => {
    expect(reportHtmlUrl(link)).toBeNull();
  });
});

describe('what the report hands on', () => {
  // The total is 9.5 + 230.2 = 239.7: the 50 of order notes is listed but not added in.
  const general = { totals: { total_sale_notes: 9.5, total_documents: 230.2, total_order_notes: 50, total: 239.7 }, graph: { labels: [], datasets: [] } };
  const establishments = [{ id: 1, description: 'Oficina Principal' }];

  it('prints the summary with the chosen establishment, or none for a filter without one', () => {
    const chosen = printData(establishments, { ...form, establishment_id: 1 }, general);
    expect(chosen.establishment).toEqual({ id: 1, description: 'Oficina Principal' });
    // The pattern is anchored at the start alone, so whatever follows the start date is left open.
    expect(reportSummaryCalls(chosen)[0]).toHaveProperty('text', expect.stringMatching(/^Establecimiento Oficina Principal \nPeriodo: Por fecha \n\nFecha de inicio: 2024-02-10/));
    const none = printData(establishments, form, general);
    // Tests for the key itself, since `toEqual` would treat a key holding undefined as absent.
    expect('establishment' in none).toBe(false);
    expect(reportSummaryCalls(none)[1]).toHaveProperty('text', 'Total de nota de ventas: 9.5\n\nTotal de comprobantes: 230.2\n\nTotal pedidos: 50\n\nTotal: 239.7');
  });

  it('gives the WhatsApp sheet the link and the e-mail the filter', () => {
    const link = 'https://srv.pe/r?a=1&b=2';
    // The link, with its `&`, goes through unchanged as the document's URL.
    expect(whatsappParams(link)).toEqual({ id: '', url_pdf: link, document_type_id: '', format: 'a4' });
    expect(whatsappResponse(link)).toEqual({ data_ws: { message_text: 'Reporte general de ventas', pdf_a4_filename: link, full_filename: 'report-general-sale.pdf' } });
    // The filter's fields lie flat beside the address, with a null id because a report is no
    // single document.
    expect(reportEmailBody('jefe@tallivo.pe', form)).toEqual({ email: 'jefe@tallivo.pe', id: null, ...form });
  });
});

describe('amounts shown', () => {
  it.each<[number | string | undefined, string]>([
    [271.3, 'S/ 271.30'],
    ['230.2', 'S/ 230.20'],
    [0, 'S/ 0.00'],
    ['0', 'S/ 0.00'],
    [1234.5, 'S/ 1,234.50'],
    // Before the first answer the totals are empty, not zero.
    [undefined, ''],
    ['', ''],
  ])('a total %j reads %j', (value, shown) => {
    // Numbers and numeric strings read alike, and a zero of either kind is still shown as an
    // amount.
    expect(reportAmount(value)).toBe(shown);
  });

  it('labels the value axis and the tooltips in the one money form', () => {
    // `map` also passes the index as a second argument, so the axis text must depend on the value
    // alone.
    expect([0, 50, 1500, '2500.5'].map(valueTick)).toEqual(['S/ 0.00', 'S/ 50.00', 'S/ 1,500.00', 'S/ 2,500.50']);
    expect(tooltipLabel('Comprobantes', 87.2)).toBe('Comprobantes: S/ 87.20');
    // Without a label the colon goes too, and null reads as zero here, unlike a missing total,
    // which reads as empty.
    expect(tooltipLabel(undefined, null)).toBe('S/ 0.00');
  });
});

describe('what may go out', () => {
  it.each([
    ['the report of the filters shown', 'loaded', null],
    ['a report still on its way', 'loading', REPORT_TEXTS.shareLoading],
    ['a report that did not come', 'failed', REPORT_TEXTS.shareFailed],
  ] as const)('%s: %s', (_label, state, refusal) => {
    // Null means nothing stands in the way of sharing; the other two states each give their own
    // text.
    expect(shareRefusal(state)).toBe(refusal);
  });
});
