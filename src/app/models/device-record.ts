/** One description of the phone in the deviceData list of a device (un)registration. */
export interface DeviceRecord {
  uuid: string;
  model: string;
  platform: string;
  version: string;
  offset?: number;
  deviceToken?: string;
  logindate?: Date;
}

export type DeviceStatus = 'login' | 'logout';
