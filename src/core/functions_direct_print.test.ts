/*
 * Checks the direct-print functions by what the user would see and what the printer is told. Each
 * test installs fresh fake feedback, puts a printer in the platform, makes the calls without
 * awaiting them, then flushes pending work and reads the recorded notifications, dialogs or device
 * calls. Two kinds of printer serve: one that gives a single fixed answer, for the messages, and
 * the queued printer over a recording device, for the order of calls. The platform must be set
 * before a call, because the functions read it at the moment they are called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { queuedPrinter, recordingPrinterDevice, type PrinterBridge } from '../platform/printer';
import { fail, ok, type BridgeResult } from '../platform/result';
import { setStorage } from './storage';
import { generalCheckConnectionSendPrint, isAllowedDirectPrint, printerConnect, printerDisconnect } from './functions_direct_print';
import { flushAsync, installFakeFeedback, type FakeFeedback } from '../test_utils';

let ui: FakeFeedback;
beforeEach(() => {
  ui = installFakeFeedback();
});

/** A bridge whose every answer is the given one. */
function answering(result: BridgeResult<boolean>): PrinterBridge {
  // Being async, the answer arrives after the caller has returned, even though the result is
  // already known. The tests that expect nothing to have happened yet depend on this.
  const answer = async () => result;
  return {
    listPaired: async () => ok([]),
    connect: answer,
    disconnect: answer,
    isConnected: answer,
    printTextSizeAlign: answer,
    printText: answer,
    printImage: answer,
  };
}

describe('isAllowedDirectPrint', () => {
  // The name check and the switch must both pass. The record kept as 1 needs the cast because its
  // type does not fit, and the theme record has neither key, so both reads give undefined.
  it.each([
    ['on with a name', { direct_print: true, printer_name: 'MTP-II' }, true],
    ['on, empty name', { direct_print: true, printer_name: '' }, false],
    ['on, no name', { direct_print: true, printer_name: null }, false],
    ['off with a name', { direct_print: false, printer_name: 'MTP-II' }, false],
    ['kept as 1, with a name', { direct_print: 1, printer_name: 'MTP-II' } as never, true],
    ['the theme-pair record', { theme_color: 'blue', card_color: 'multicolor' }, false],
  ])('%s', (_label, configuration, expected) => {
    expect(isAllowedDirectPrint(configuration)).toBe(expected);
  });

  it('reads the stored record only when none is given', () => {
    setStorage('app_configuration', { direct_print: true, printer_name: 'MTP-II' }, true);
    expect(isAllowedDirectPrint()).toBe(true);
    // The stored record still says yes here, so a false result proves that the given record wins.
    // Storage is read only when the argument is null or undefined.
    expect(isAllowedDirectPrint({ direct_print: false, printer_name: 'MTP-II' })).toBe(false);
  });

  it('is off with nothing stored (defaults name no printer)', () => {
    expect(isAllowedDirectPrint()).toBe(false);
  });
});

describe('connect and disconnect', () => {
  // A function, not a list taken once: notifications arrive later, so the subtitles must be read
  // after the flush.
  const subtitles = () => ui.notifications.map((n) => n.subtitle);
  const success = () => ui.notifications.filter((n) => n.icon.includes('check_circle')).length;

  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before beforeEach and setPlatform have run.
  it.each([
    ['connect succeeds', () => printerConnect('MTP-II'), ok(true), 'Impresora conectada', true],
    ['connect fails', () => printerConnect('MTP-II'), fail<boolean>('timeout'), 'Ocurrió un error al conectar: timeout', false],
    ['disconnect succeeds', () => printerDisconnect('MTP-II'), ok(true), 'Impresora desconectada', true],
    ['disconnect fails', () => printerDisconnect('MTP-II'), fail<boolean>('busy'), 'Ocurrió un error al desconectar: busy', false],
  ])('%s', async (_label, call, result, message, isSuccess) => {
    setPlatform({ printer: answering(result) });
    call();
    expect(ui.notifications).toHaveLength(0); // returns before the outcome
    await flushAsync();
    expect(subtitles()).toEqual([message]);
    expect(success()).toBe(isSuccess ? 1 : 0);
    expect(ui.notifications[0].closeTimeout).toBe(2000);
  });

  it.each([
    ['connect', () => printerConnect('MTP-II')],
    ['disconnect', () => printerDisconnect()],
  ])('%s with a false result shows nothing', async (_label, call) => {
    // A successful result holding false meets neither the error branch nor the success branch, so
    // the outcome is silence.
    setPlatform({ printer: answering(ok(false)) });
    call();
    await flushAsync();
    expect(ui.notifications).toEqual([]);
    expect(ui.dialogs).toEqual([]);
  });

  it('escapes the bridge error text', async () => {
    setPlatform({ printer: answering(fail('<img src=x onerror=alert(1)>')) });
    printerConnect('MTP-II');
    await flushAsync();
    // Only the angle brackets change; the equals sign and the parentheses stay. printerConnect
    // passes the bridge's text on as it got it, so the escaping happens further down, on the way
    // to the notification.
    expect(subtitles()[0]).toBe('Ocurrió un error al conectar: &lt;img src=x onerror=alert(1)&gt;');
  });

  it('a bridge that throws still reports the failure', async () => {
    const broken = answering(ok(true));
    // It throws outright instead of returning a rejected promise, so this takes the try/catch in
    // settle and not its rejection handler.
    broken.connect = () => {
      throw new Error('sin bluetooth');
    };
    setPlatform({ printer: broken });
    expect(() => printerConnect('MTP-II')).not.toThrow();
    await flushAsync();
    expect(subtitles()).toEqual(['Ocurrió un error al conectar: sin bluetooth']);
  });

  it('disconnect then connect issued back to back reach the device in that order', async () => {
    const device = recordingPrinterDevice();
    setPlatform({ printer: queuedPrinter(device) });
    printerConnect('MTP-II');
    await flushAsync();
    // Emptied in place, so that the list checked below holds only the messages of the
    // reconnection.
    ui.notifications.length = 0;

    // The reconnection of home: neither call waits for the other.
    printerDisconnect('MTP-II');
    printerConnect('MTP-II');
    generalCheckConnectionSendPrint(() => undefined);
    await flushAsync();
    // The first connect is dropped by slice(1). The check comes last and finds the printer
    // connected, so it runs the empty routine and adds no message of its own.
    expect(device.calls.slice(1)).toEqual([{ op: 'disconnect', name: 'MTP-II' }, { op: 'connect', name: 'MTP-II' }, { op: 'isConnected' }]);
    expect(subtitles()).toEqual(['Impresora desconectada', 'Impresora conectada']);
  });

  it('disconnect without a name when nothing is connected shows nothing', async () => {
    const device = recordingPrinterDevice();
    setPlatform({ printer: queuedPrinter(device) });
    printerDisconnect();
    await flushAsync();
    expect(device.calls).toEqual([{ op: 'disconnect', name: '' }]);
    // No notification at all means the answer was a success holding false: a failure or a true
    // would each have shown one.
    expect(ui.notifications).toEqual([]);
  });
});

describe('generalCheckConnectionSendPrint', () => {
  it('runs the screen routine when a printer is connected', async () => {
    setPlatform({ printer: answering(ok(true)) });
    const print = vi.fn();
    generalCheckConnectionSendPrint(print);
    // settle hands the outcome over through then, so the routine cannot run inside the call
    // itself.
    expect(print).not.toHaveBeenCalled();
    await flushAsync();
    expect(print).toHaveBeenCalledOnce();
    expect(ui.dialogs).toEqual([]);
  });

  // A false answer is told to the user here, unlike in connect and disconnect, because a document
  // they asked for was not printed.
  it.each([
    ['not connected', ok(false), 'Impresora desconectada.'],
    ['check failed', fail<boolean>('apagada'), 'Ocurrió un error al imprimir: apagada'],
  ])('%s: message dialog, no printing', async (_label, result, text) => {
    setPlatform({ printer: answering(result) });
    const print = vi.fn();
    generalCheckConnectionSendPrint(print);
    await flushAsync();
    expect(print).not.toHaveBeenCalled();
    expect(ui.dialogs).toHaveLength(1);
    expect(ui.dialogs[0].params).toMatchObject({ title: 'Mensaje', text });
    expect(ui.dialogs[0].buttons).toEqual(['Aceptar']);
  });

  it('with the real queue: prints after a connect, refuses after a disconnect', async () => {
    const device = recordingPrinterDevice();
    setPlatform({ printer: queuedPrinter(device) });
    const print = vi.fn();
    // Four calls are issued with no wait between them, and each check answers for its own place in
    // the queue: the first follows the connect and prints, the second follows the disconnect and
    // opens the dialog. Hence one print and one dialog.
    printerConnect('MTP-II');
    generalCheckConnectionSendPrint(print);
    printerDisconnect('MTP-II');
    generalCheckConnectionSendPrint(print);
    await flushAsync();
    expect(print).toHaveBeenCalledOnce();
    expect(ui.dialogs.map((d) => d.params.text)).toEqual(['Impresora desconectada.']);
  });
});
