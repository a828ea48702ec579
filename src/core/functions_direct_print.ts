// Link to the Bluetooth receipt printer named in the settings. Calls go to the
// bridge at once and return without waiting: the bridge keeps their order, and
// each outcome shows its message whenever it arrives.
import { platform } from '../platform';
import type { BridgeResult } from '../platform/result';
import { errorText } from '../platform/result';
import { getInitialConfiguration, type AppConfiguration } from './general_functions';
import { isOn } from './flags';
import { generalErrorNotification, generalSuccessNotification, showAlert } from './feedback';

/** Whether the settings record has direct printing on (a server may keep it as 1). */
export const directPrintOn = (configuration: AppConfiguration | null | undefined): boolean => isOn(configuration?.direct_print);

/** Direct printing is on and a printer is named; a given record spares the storage read. */
export function isAllowedDirectPrint(param_configuration?: AppConfiguration | null): boolean {
  const configuration = param_configuration ?? getInitialConfiguration();
  const name = configuration.printer_name;
  return directPrintOn(configuration) && typeof name === 'string' && name !== '';
}

// A bridge should never reject, but if one does its error still reaches the user.
function settle<T>(request: () => Promise<BridgeResult<T>>, handle: (result: BridgeResult<T>) => void): void {
  let pending: Promise<BridgeResult<T>>;
  try {
    pending = request();
  } catch (e) {
    pending = Promise.resolve({ ok: false, message: errorText(e) });
  }
  pending.then(handle, (e: unknown) => handle({ ok: false, message: errorText(e) }));
}

export function printerConnect(printer_name: string): void {
  settle(
    () => platform.printer.connect(printer_name),
    (result) => {
      if (!result.ok) generalErrorNotification(`Ocurrió un error al conectar: ${result.message}`);
      else if (result.value) generalSuccessNotification('Impresora conectada');
    },
  );
}

export function printerDisconnect(printer_name?: string | null): void {
  settle(
    () => platform.printer.disconnect(printer_name ?? ''),
    (result) => {
      if (!result.ok) generalErrorNotification(`Ocurrió un error al desconectar: ${result.message}`);
      else if (result.value) generalSuccessNotification('Impresora desconectada');
    },
  );
}

/** Runs the screen's own print routine once the bridge says a printer is connected. */
export function generalCheckConnectionSendPrint(generalPrinterDocument: () => void): void {
  settle(
    () => platform.printer.isConnected(),
    (result) => {
      if (!result.ok) void showAlert(`Ocurrió un error al imprimir: ${result.message}`);
      else if (result.value) generalPrinterDocument();
      else void showAlert('Impresora desconectada.');
    },
  );
}
