import type { FastifyInstance } from 'fastify';
import { SITE_TIME_ZONE } from './site-clock';

/** The site's offset from UTC in hours at this moment, as WordPress derives gmt_offset from its zone. */
export function gmtOffset(zone: string, at = new Date()): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name ?? '');
  if (!match) return 0;
  const hours = Number(match[2]) + Number(match[3]) / 60;
  return match[1] === '-' ? -hours : hours;
}

/** WordPress's REST index, wp-json/: the parts a client reads (the site's name, addresses and time zone). */
export function registerWpIndex(app: FastifyInstance, baseUrl: string): void {
  for (const path of ['/wp-json', '/wp-json/']) {
    app.get(path, async () => ({
      name: 'Keldara Union Local',
      description: "The local stand-in of the union's site",
      url: baseUrl.replace(/\/$/, ''),
      home: baseUrl.replace(/\/$/, ''),
      gmt_offset: gmtOffset(SITE_TIME_ZONE),
      timezone_string: SITE_TIME_ZONE,
      namespaces: ['wp/v2', 'jwt-auth/v1', 'mobileapi/v1'],
      authentication: [],
      routes: {},
    }));
  }
}
