/** Android device information through @capacitor/device (Build.MANUFACTURER and Build.MODEL). */
import { Device } from '@capacitor/device';
import type { DeviceInfo, IDeviceInfoSource } from './index';

export class AndroidDeviceInfo implements IDeviceInfoSource {
  async getInfo(): Promise<DeviceInfo> {
    const { manufacturer, model } = await Device.getInfo();
    return { manufacturer, model };
  }
}
