// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeCertificate, storedCertificate, usableCertificate } from './cert';

const DAY = 24 * 3600 * 1000;
let dir: string;

beforeEach(() => {
  // The `.cert` folder itself does not exist yet, so storedCertificate has to create it; the
  // cleanup removes its temporary parent.
  dir = join(mkdtempSync(join(tmpdir(), 'standin-cert-')), '.cert');
});
afterEach(() => {
  rmSync(join(dir, '..'), { recursive: true, force: true });
});

describe('stored certificate', () => {
  it('is made once, kept private, and the same pair serves the next start', async () => {
    const first = await storedCertificate(dir);
    expect(first.made).toBe(true);
    expect(readFileSync(join(dir, 'cert.pem'), 'utf8')).toBe(first.cert);
    // The mask picks the permission bits of group and others; 0o600 leaves them all at zero.
    expect(statSync(join(dir, 'key.pem')).mode & 0o077).toBe(0);
    const second = await storedCertificate(dir);
    expect(second).toEqual({ ...first, made: false });
  });

  // The expired one was made 40 days ago for 30, so it ended 10 days ago. The next ends about now,
  // short of the extra day required. A foreign key fails the key check, and unreadable text throws
  // inside usableCertificate, which returns false.
  it.each([
    ['expired', async () => await makeCertificate(new Date(Date.now() - 40 * DAY), 30)],
    ['running out within the day', async () => await makeCertificate(new Date(Date.now() - 10 * DAY), 10)],
    ['with a key of another certificate', async () => ({ ...(await makeCertificate()), key: (await makeCertificate()).key })],
    ['unreadable', async () => ({ key: 'not a key', cert: 'not a certificate' })],
  ])('is made anew when the kept one is %s', async (_case, kept) => {
    const bad = await kept();
    // Creates the folder and a good pair first, which the bad one then overwrites.
    await storedCertificate(dir);
    writeFileSync(join(dir, 'key.pem'), bad.key);
    writeFileSync(join(dir, 'cert.pem'), bad.cert);
    const next = await storedCertificate(dir);
    expect(next.made).toBe(true);
    expect(next.cert).not.toBe(bad.cert);
    expect(usableCertificate(next)).toBe(true);
    expect(readFileSync(join(dir, 'cert.pem'), 'utf8')).toBe(next.cert);
  });

  // A certificate without its key cannot serve, so both files are written again.
  it('is made anew when one of the two files is missing', async () => {
    const first = await storedCertificate(dir);
    rmSync(join(dir, 'key.pem'));
    const next = await storedCertificate(dir);
    expect(next.made).toBe(true);
    expect(next.cert).not.toBe(first.cert);
  });
});

it('a made certificate names 127.0.0.1 and localhost and lasts a year', async () => {
  const now = new Date();
  const tls = await makeCertificate(now);
  expect(usableCertificate(tls, now)).toBe(true);
  // One more day of validity is required: 363 + 1 fits within 365, while 365 + 1 does not.
  expect(usableCertificate(tls, new Date(now.getTime() + 363 * DAY))).toBe(true);
  expect(usableCertificate(tls, new Date(now.getTime() + 365 * DAY))).toBe(false);
});
