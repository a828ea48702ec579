import { type BridgeResult, ok, fail, errorText } from './result';

export interface PairedDevice {
  name: string;
  address: string;
  type: string;
}

/** One call as it reached the printer, in paper order. */
export type PrinterCall =
  | { op: 'connect'; name: string }
  | { op: 'disconnect'; name: string }
  | { op: 'isConnected' }
  | { op: 'printTextSizeAlign'; text: string; size: string; align: string }
  | { op: 'printText'; text: string }
  | { op: 'printImage'; base64: string; align?: string };

/**
 * The Bluetooth receipt printer. Callers issue calls back to back without
 * waiting; the bridge carries them out in the order they were issued.
 */
export interface PrinterBridge {
  listPaired(): Promise<BridgeResult<PairedDevice[]>>;
  connect(name: string): Promise<BridgeResult<boolean>>;
  disconnect(name: string): Promise<BridgeResult<boolean>>;
  isConnected(): Promise<BridgeResult<boolean>>;
  printTextSizeAlign(text: string, size: string, align: string): Promise<BridgeResult<boolean>>;
  printText(text: string): Promise<BridgeResult<boolean>>;
  /** `align` is an alignment code like the texts' ('0' left, '1' centre, '2' right). */
  printImage(base64: string, align?: string): Promise<BridgeResult<boolean>>;
}

/** The low-level device a queued bridge drives; each step may take its time. */
export interface PrinterDevice {
  listPaired(): Promise<PairedDevice[]>;
  connect(name: string): Promise<boolean>;
  disconnect(name: string): Promise<boolean>;
  isConnected(): Promise<boolean>;
  write(call: PrinterCall): Promise<boolean>;
}

/** Wraps a device so that every call waits for the ones issued before it. */
export function queuedPrinter(device: PrinterDevice): PrinterBridge {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(step: () => Promise<T>): Promise<BridgeResult<T>> {
    const run = tail.then(step).then(
      (value) => ok(value),
      (e: unknown) => fail<T>(errorText(e)),
    );
    tail = run;
    return run;
  }
  return {
    listPaired: () => enqueue(() => device.listPaired()),
    connect: (name) => enqueue(() => device.connect(name)),
    disconnect: (name) => enqueue(() => device.disconnect(name)),
    isConnected: () => enqueue(() => device.isConnected()),
    printTextSizeAlign: (text, size, align) => enqueue(() => device.write({ op: 'printTextSizeAlign', text, size, align })),
    printText: (text) => enqueue(() => device.write({ op: 'printText', text })),
    printImage: (base64, align) =>
      enqueue(() => device.write(align === undefined ? { op: 'printImage', base64 } : { op: 'printImage', base64, align })),
  };
}

export const DEMO_PAIRED_DEVICES: PairedDevice[] = [
  { name: 'MTP-II', address: '66:22:B1:4C:09:1F', type: '1664' },
  { name: 'BlueTooth Printer', address: 'DC:0D:30:8A:51:7E', type: '1664' },
];

/**
 * A printer that keeps every call it receives. Browser tests read the log
 * through `window.__printer`; a person sees the ticket in the preview sheet.
 */
export function recordingPrinterDevice(devices: PairedDevice[] = DEMO_PAIRED_DEVICES) {
  const calls: PrinterCall[] = [];
  let connected: string | null = null;
  const listeners = new Set<(call: PrinterCall) => void>();
  const log = (call: PrinterCall) => {
    calls.push(call);
    listeners.forEach((l) => l(call));
  };
  const device: PrinterDevice & { calls: PrinterCall[]; onCall(l: (c: PrinterCall) => void): () => void } = {
    calls,
    onCall(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    async listPaired() {
      return devices.map((d) => ({ ...d }));
    },
    async connect(name) {
      log({ op: 'connect', name });
      if (!devices.some((d) => d.name === name)) throw new Error(`Dispositivo no encontrado: ${name}`);
      connected = name;
      return true;
    },
    async disconnect(name) {
      log({ op: 'disconnect', name });
      if (connected === null) return false;
      connected = null;
      return true;
    },
    async isConnected() {
      log({ op: 'isConnected' });
      return connected !== null;
    },
    async write(call) {
      if (connected === null) throw new Error('Impresora no conectada');
      log(call);
      return true;
    },
  };
  return device;
}
