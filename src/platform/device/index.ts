/**
 * Device-information port: who made the device and what model it is, for naming
 * the device in the account's list of signed-in devices.
 */
import { createProvider } from '../../kit/provider';

export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
}

export interface IDeviceInfoSource {
  /** Fails when the platform cannot tell. */
  getInfo(): Promise<DeviceInfo>;
}

export const platformDeviceProvider = createProvider<IDeviceInfoSource>(
  'platformDeviceProvider',
  () => {
    throw new Error('platformDeviceProvider: no platform selected');
  },
  { keepAlive: true },
);
