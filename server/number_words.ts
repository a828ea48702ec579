// An amount in Spanish words, as printed documents state their total:
// 127.99 -> "CIENTO VEINTISIETE CON 99/100 SOLES".

const UNITS = ['', 'UNO', 'DOS', 'TRES', 'CUATRO', 'CINCO', 'SEIS', 'SIETE', 'OCHO', 'NUEVE'];
const TEENS = ['DIEZ', 'ONCE', 'DOCE', 'TRECE', 'CATORCE', 'QUINCE', 'DIECISEIS', 'DIECISIETE', 'DIECIOCHO', 'DIECINUEVE'];
const TWENTIES = [
  'VEINTE',
  'VEINTIUNO',
  'VEINTIDOS',
  'VEINTITRES',
  'VEINTICUATRO',
  'VEINTICINCO',
  'VEINTISEIS',
  'VEINTISIETE',
  'VEINTIOCHO',
  'VEINTINUEVE',
];
/**
 * The first three entries are never read, because belowHundred answers everything under 30 from
 * the other tables.
 */
const TENS = ['', '', '', 'TREINTA', 'CUARENTA', 'CINCUENTA', 'SESENTA', 'SETENTA', 'OCHENTA', 'NOVENTA'];
const HUNDREDS = [
  '',
  'CIENTO',
  'DOSCIENTOS',
  'TRESCIENTOS',
  'CUATROCIENTOS',
  'QUINIENTOS',
  'SEISCIENTOS',
  'SETECIENTOS',
  'OCHOCIENTOS',
  'NOVECIENTOS',
];

/**
 * Takes whole numbers from 0 to 99. Zero gives an empty text, which callers drop; 45 gives
 * "CUARENTA Y CINCO" and 40 just "CUARENTA".
 */
function belowHundred(n: number): string {
  if (n < 10) return UNITS[n];
  if (n < 20) return TEENS[n - 10];
  if (n < 30) return TWENTIES[n - 20];
  const unit = n % 10;
  return unit === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]} Y ${UNITS[unit]}`;
}

function belowThousand(n: number): string {
  // Only the exact hundred is "CIEN"; 101 goes on to the table and reads "CIENTO UNO".
  if (n === 100) return 'CIEN';
  const rest = belowHundred(n % 100);
  const hundreds = HUNDREDS[Math.floor(n / 100)];
  return [hundreds, rest].filter(Boolean).join(' ');
}

/** Whole numbers below a billion; "UN" before thousands and millions, as amounts are read. */
export function integerWords(n: number): string {
  if (n === 0) return 'CERO';
  const millions = Math.floor(n / 1_000_000);
  const thousands = Math.floor((n % 1_000_000) / 1000);
  const rest = n % 1000;
  const parts: string[] = [];
  // The millions count goes through this function again, and a final "UNO" is shortened before the
  // noun: 21,000,000 is "VEINTIUN MILLONES".
  if (millions > 0) parts.push(millions === 1 ? 'UN MILLON' : `${integerWords(millions).replace(/UNO$/, 'UN')} MILLONES`);
  if (thousands > 0) parts.push(thousands === 1 ? 'MIL' : `${belowThousand(thousands).replace(/UNO$/, 'UN')} MIL`);
  if (rest > 0) parts.push(belowThousand(rest));
  return parts.join(' ');
}

export function amountInWords(amount: number, currency = 'SOLES'): string {
  // Rounding to whole cents before splitting lets the carry reach the units: 1.999 becomes 200
  // cents, "DOS CON 00/100". The sign is dropped.
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100);
  return `${integerWords(whole)} CON ${String(cents % 100).padStart(2, '0')}/100 ${currency}`;
}
