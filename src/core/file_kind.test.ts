/*
 * Tables for telling a real PDF or HTML answer from something else served in its place. Body and
 * content type are judged together: either can refuse the answer, and a missing type leaves the
 * decision to the body.
 */
import { describe, expect, it } from 'vitest';
import { AxiosHeaders } from 'axios';
import { contentTypeOf, isHtmlAnswer, isPdfAnswer, startsAsPdf } from './file_kind';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('a PDF answer', () => {
  // '%PDF' fails because the signature has five bytes, the dash included; the comparison is by
  // exact byte, so lower case fails too.
  it.each([
    ['a PDF', '%PDF-1.7\n%âãÏÓ', 'application/pdf', true],
    ['a PDF without a content type', '%PDF-1.4', '', true],
    ['a PDF served as raw bytes', '%PDF-1.4', 'application/octet-stream', true],
    ['JSON served as a PDF', '{"success":false,"message":"No existe"}', 'application/pdf', false],
    ['a refusal as JSON', '{"success":false}', 'application/json', false],
    ['an error page', '<html><body>Error</body></html>', 'text/html', false],
    ['JSON whose text starts like a PDF', '%PDF-1.4', 'application/json; charset=utf-8', false],
    ['an empty answer', '', 'application/pdf', false],
    ['the first bytes only', '%PDF', 'application/pdf', false],
    ['a lower-case magic', '%pdf-1.4', 'application/pdf', false],
  ])('%s', (_label, text, type, expected) => {
    expect(isPdfAnswer(bytes(text), type)).toBe(expected);
    // startsAsPdf sees only the bytes, so it is compared just where the type refuses nothing. For
    // '%PDF-1.4' sent as JSON it would say true while isPdfAnswer says false.
    if (type === 'application/pdf') expect(startsAsPdf(bytes(text))).toBe(expected);
  });
});

describe('an HTML answer', () => {
  // The body must be a string whose first character after blanks is "<", so blanks alone leave
  // nothing to match.
  it.each([
    ['a page', '<!DOCTYPE html><html></html>', 'text/html; charset=utf-8', true],
    ['a page after blanks and a byte-order mark', '\uFEFF \n <html></html>', 'text/html', true],
    ['a page without a content type', '<html></html>', '', true],
    ['JSON sent as text', '{"success":false,"message":"No existe"}', 'text/html', false],
    ['JSON with its own type', '<html>', 'application/json', false],
    ['a list', '[1,2]', '', false],
    ['a PDF', '%PDF-1.4', 'application/pdf', false],
    ['blanks only', '   ', 'text/html', false],
    ['not text at all', { html: '<p>' }, 'text/html', false],
  ])('%s', (_label, text, type, expected) => {
    expect(isHtmlAnswer(text, type)).toBe(expected);
  });
});

describe('contentTypeOf', () => {
  // AxiosHeaders is read through its get method, a plain record by its key.
  it.each([
    ['axios headers', AxiosHeaders.from({ 'Content-Type': 'application/pdf' }), 'application/pdf'],
    ['a plain record', { 'content-type': 'text/html' }, 'text/html'],
    ['none', {}, ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, headers, type) => {
    expect(contentTypeOf(headers)).toBe(type);
  });
});
