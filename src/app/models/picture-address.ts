import { isWebAddress } from '../platform/browser';

/**
 * A picture's address from the site, kept only when it is a web address: anything else (a
 * `javascript:` address, say) would be rewritten by the framework and then refused by the
 * app's Content-Security-Policy, and shows no picture either way.
 */
export function pictureAddress(value: unknown): string {
  return isWebAddress(value) ? value : '';
}
