// Listing the paired printers, with the runtime permission asked first. The
// bridges and the two ways of telling the user come in from the screen.
import type { BluetoothPermissionBridge } from '../platform/bluetooth_permission';
import type { PrinterBridge } from '../platform/printer';

export interface ListDevicesDeps {
  permission: BluetoothPermissionBridge;
  printer: Pick<PrinterBridge, 'listPaired'>;
  /** The hosting page's plain alert. */
  plainAlert(message: string): void;
  /** The message dialog. */
  showAlert(message: string): void;
}

/** The bridge's answer when the list came, or null when it did not (the user was told why). */
export async function listPairedDevices(deps: ListDevicesDeps): Promise<unknown | null> {
  // A check that fails is asked again as a request.
  const granted = await deps.permission.check().catch(() => false);
  if (!granted) {
    let answer: boolean;
    try {
      answer = await deps.permission.request();
    } catch {
      deps.plainAlert('El permiso BLUETOOTH no está activado.');
      return null;
    }
    if (!answer) {
      deps.plainAlert(`Error al solicitar permiso: ${JSON.stringify(answer)}`);
      return null;
    }
  }
  const result = await deps.printer.listPaired();
  if (!result.ok) {
    deps.showAlert(`Ocurrió un error al listar los dispositivos: ${result.message}`);
    return null;
  }
  return result.value;
}
