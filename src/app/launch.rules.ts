/*
 * Turns data of unknown shape into a destination: the stored record into a first screen, a tapped
 * notice into the address it carries.
 */
import { StoredUser, firstSignInDone } from './models/stored-user';

/** The first screen that the stored record calls for. */
export function launchTarget(stored: unknown): '/login' | '/tabs/dashboard' | '/editprofile' {
  if (stored === null || stored === undefined || stored === '') return '/login';
  // Stored text or a number is no record, so it falls through to the profile screen.
  if (typeof stored === 'object' && firstSignInDone(stored as StoredUser)) return '/tabs/dashboard';
  return '/editprofile';
}

/** The address a tapped notice names, at notification_info.notification.payload.additionalData.redirectTo. */
export function noticeAddress(notificationInfo: unknown): unknown {
  const notification = field(notificationInfo, 'notification');
  const payload = field(notification, 'payload');
  const additionalData = field(payload, 'additionalData');
  return field(additionalData, 'redirectTo');
}

/**
 * Gives undefined for null or a non-object, so noticeAddress can keep stepping down past a missing
 * level.
 */
function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
}
