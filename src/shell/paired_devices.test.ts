/*
 * Runs the printer listing against fake bridges and records which calls were made and which
 * message went where. The permission check comes first, a request follows only when it does not
 * grant, and the list is read last; each failure stops the run with null and one message.
 */
import { describe, expect, it } from 'vitest';
import { listPairedDevices } from './paired_devices';
import { fail, ok } from '../platform/result';
import { DEMO_PAIRED_DEVICES } from '../platform/printer';

type Step = boolean | 'throws';
/**
 * The promise is built when the bridge method is called, so a rejection for a step that the run
 * does not reach is never created and cannot surface as unhandled.
 */
const answer = (step: Step) => (step === 'throws' ? Promise.reject(new Error('sin servicio')) : Promise.resolve(step));

function run(check: Step, request: Step, listed = ok(DEMO_PAIRED_DEVICES)) {
  const plain: string[] = [];
  const dialogs: string[] = [];
  const asked: string[] = [];
  const result = listPairedDevices({
    permission: {
      check: () => (asked.push('check'), answer(check)),
      request: () => (asked.push('request'), answer(request)),
    },
    printer: { listPaired: async () => (asked.push('list'), listed) },
    plainAlert: (m) => plain.push(m),
    showAlert: (m) => dialogs.push(m),
  });
  return result.then((devices) => ({ devices, plain, dialogs, asked }));
}

describe('listing the paired devices', () => {
  // A rejected check is turned into false and leads to the request, while a rejected request ends
  // the run. Its text differs from a plain refusal, which prints the answer false.
  it.each([
    ['granted: listed at once', true, false, ['check', 'list'], []],
    ['not granted, then granted on request', false, true, ['check', 'request', 'list'], []],
    ['a failed check is asked as a request', 'throws', true, ['check', 'request', 'list'], []],
    ['refused on request', false, false, ['check', 'request'], ['Error al solicitar permiso: false']],
    ['the request fails', false, 'throws', ['check', 'request'], ['El permiso BLUETOOTH no está activado.']],
  ] as const)('%s', async (_name, check, request, asked, plain) => {
    const r = await run(check, request);
    expect(r.asked).toEqual(asked);
    expect(r.plain).toEqual(plain);
    expect(r.devices).toEqual(plain.length === 0 ? DEMO_PAIRED_DEVICES : null);
  });

  it('a failed list is said in the message dialog', async () => {
    const r = await run(true, true, fail('Bluetooth apagado'));
    expect(r.devices).toBeNull();
    expect(r.dialogs).toEqual(['Ocurrió un error al listar los dispositivos: Bluetooth apagado']);
  });
});
