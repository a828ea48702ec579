// The device services the app uses, chosen once at start-up. Screens and core
// modules reach the device only through `platform`.
import { config } from '../config';
import { browserKeyValueStore, type KeyValueStore } from './kv_store';
import { queuedPrinter, recordingPrinterDevice, type PrinterBridge, type PrinterCall } from './printer';
import { browserSystemPrint, type SystemPrintBridge } from './system_print';
import { typedCodeScanner, scriptedScanner, type ScannerBridge } from './scanner';
import { browserFileDownload, type FileDownloadBridge } from './file_download';
import { browserSystemBrowser, type SystemBrowserBridge } from './browser';
import { browserOrientation, type OrientationBridge } from './orientation';
import { browserBluetoothPermission, type BluetoothPermissionBridge } from './bluetooth_permission';
import { browserConnectivity, type ConnectivityBridge } from './connectivity';
import { browserHostPage, type HostPageBridge } from './host_page';

export interface Platform {
  store: KeyValueStore;
  printer: PrinterBridge;
  systemPrint: SystemPrintBridge;
  scanner: ScannerBridge;
  fileDownload: FileDownloadBridge;
  systemBrowser: SystemBrowserBridge;
  orientation: OrientationBridge;
  bluetoothPermission: BluetoothPermissionBridge;
  connectivity: ConnectivityBridge;
  hostPage: HostPageBridge;
}

/** What the browser printer received, for the ticket preview and the browser tests. */
export const printerLog = recordingPrinterDevice();

/**
 * The app's own dialogs, handed over at start-up (`handDialogs`): the device
 * layer sits below them and never opens the browser's alert or prompt.
 */
export interface PlatformDialogs {
  alert(message: string): void;
  prompt(text: string): Promise<string | null>;
}

const dialogs: PlatformDialogs = {
  alert: (message) => console.error(message),
  prompt: () => Promise.resolve(null),
};

export function handDialogs(given: PlatformDialogs): void {
  Object.assign(dialogs, given);
}

function browserPlatform(): Platform {
  return {
    store: browserKeyValueStore,
    printer: queuedPrinter(printerLog),
    systemPrint: browserSystemPrint,
    scanner: config.testBridges ? exposeScanner() : typedCodeScanner((text) => dialogs.prompt(text)),
    fileDownload: browserFileDownload,
    systemBrowser: browserSystemBrowser,
    orientation: browserOrientation,
    bluetoothPermission: browserBluetoothPermission,
    connectivity: browserConnectivity,
    hostPage: { ...browserHostPage, plainAlert: (message) => dialogs.alert(message) },
  };
}

function exposeScanner(): ScannerBridge {
  const scanner = scriptedScanner();
  (window as unknown as { __scanner: typeof scanner }).__scanner = scanner;
  return scanner;
}

export let platform: Platform = typeof window !== 'undefined' ? browserPlatform() : (undefined as unknown as Platform);

if (config.testBridges && typeof window !== 'undefined') {
  (window as unknown as { __printer: { calls: PrinterCall[] } }).__printer = printerLog;
}

/** Unit tests swap single bridges. */
export function setPlatform(overrides: Partial<Platform>): void {
  platform = { ...platform, ...overrides };
}

export type { PrinterCall, PairedDevice } from './printer';
export type { BridgeResult } from './result';
export type { ScanOptions } from './scanner';
export type { Orientation } from './orientation';
