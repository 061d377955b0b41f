import { DeviceRecord } from '../models/device-record';
import { DeviceFacts } from '../platform/device-info';

/** The phone at sign-in: seven fields, the push user id absent while none is known. */
export function loginRecord(facts: DeviceFacts, pushUserId: string | undefined, now: Date): DeviceRecord {
  return {
    uuid: facts.uuid,
    model: facts.model,
    platform: facts.platform,
    version: facts.version,
    // UTC minus local time, in minutes: a phone two hours ahead of UTC sends -120.
    offset: now.getTimezoneOffset(),
    ...(pushUserId ? { deviceToken: pushUserId } : {}),
    logindate: now,
  };
}

/** The phone at logout: five fields, no offset and no date. */
export function logoutRecord(facts: DeviceFacts, pushUserId: string | undefined): DeviceRecord {
  return {
    uuid: facts.uuid,
    model: facts.model,
    platform: facts.platform,
    version: facts.version,
    ...(pushUserId ? { deviceToken: pushUserId } : {}),
  };
}
