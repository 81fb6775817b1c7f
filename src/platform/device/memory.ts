/** Fixed device information for tests; `failure` makes every read fail with it. */
import type { DeviceInfo, IDeviceInfoSource } from './index';

export class MemoryDeviceInfo implements IDeviceInfoSource {
  failure: Error | null = null;

  constructor(public info: DeviceInfo = { manufacturer: 'Korvalin', model: 'Test Device' }) {}

  async getInfo(): Promise<DeviceInfo> {
    if (this.failure) throw this.failure;
    return this.info;
  }
}
