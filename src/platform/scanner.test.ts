/*
 * Feeds typed answers to the scanner through a fake prompt and checks that codes come back
 * trimmed, while blank or dismissed prompts count as cancelled.
 */
import { describe, expect, it } from 'vitest';
import { typedCodeScanner } from './scanner';

const OPTIONS = {
  showTorchButton: false,
  torchOn: false,
  saveHistory: false,
  prompt: 'Escriba el código',
  disableAnimations: true,
  disableSuccessBeep: true,
};

describe('the typed-code scanner', () => {
  it.each([
    ['7750123456789', { ok: true, value: '7750123456789' }],
    ['  ABC-1 ', { ok: true, value: 'ABC-1' }],
    ['', { ok: false, cancelled: true }],
    ['   ', { ok: false, cancelled: true }],
    [null, { ok: false, cancelled: true }],
  ])('asks with the scan text and reads %j', async (typed, expected) => {
    const asked: string[] = [];
    const scanner = typedCodeScanner(async (text) => (asked.push(text), typed));
    // A partial match: a cancelled result also carries an empty `message`, which the table leaves
    // out.
    expect(await scanner.scan(OPTIONS)).toMatchObject(expected);
    expect(asked).toEqual(['Escriba el código']);
  });
});
