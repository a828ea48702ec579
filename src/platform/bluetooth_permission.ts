export interface BluetoothPermissionBridge {
  check(): Promise<boolean>;
  request(): Promise<boolean>;
}

/** A browser needs no runtime permission to reach its printer bridge. */
export const browserBluetoothPermission: BluetoothPermissionBridge = {
  check: async () => true,
  request: async () => true,
};
