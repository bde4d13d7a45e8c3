import {
  readAndroidDeviceInfo,
  deviceInfoReaderProvider,
  type DeviceInfoReader,
} from '../platform/device_info';
import { asyncProvider, type AsyncProvider } from '../state/async';
import { uuidV4 } from '../utils/uuid';
import { secureStorageProvider, type SecureStorage } from './secure_storage';

const maxDeviceNameLength = 100;

/** "<label> (<install id>)", or "Morvane app <install id>" without a label; cut from the front to 100. */
export function buildDeviceName(installId: string, label?: string | null): string {
  const model = (label ?? '').trim();
  const name = model === '' ? `Morvane app ${installId}` : `${model} (${installId})`;
  // Cut from the front so the install id at the end survives.
  return name.length > maxDeviceNameLength ? name.slice(-maxDeviceNameLength) : name;
}

/** The Android manufacturer and model joined by a space, or null when unknown. */
export async function _modelLabel(read: DeviceInfoReader = readAndroidDeviceInfo): Promise<string | null> {
  try {
    const info = await read();
    if (!info) return null;
    const label = `${info.manufacturer ?? ''} ${info.modelName ?? ''}`.trim();
    return label === '' ? null : label;
  } catch {
    return null;
  }
}

/** The name sign-in sends for this device, from its model and the install id; computed once per run. */
async function readOrCreateInstallId(storage: SecureStorage): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await storage.readInstallId();
  } catch {
    stored = null;
  }
  if (stored) return stored;
  const created = uuidV4();
  try {
    await storage.writeInstallId(created);
  } catch {
    // This run keeps the new id; the next one makes another.
  }
  return created;
}

/** The name sign-in sends for this device, from its model and the install id; computed once per run. */
export const deviceNameProvider: AsyncProvider<string> = asyncProvider(async (ref) => {
  const installId = await readOrCreateInstallId(ref.read(secureStorageProvider));
  const label = await _modelLabel(ref.read(deviceInfoReaderProvider));
  return buildDeviceName(installId, label);
}, 'deviceNameProvider');
