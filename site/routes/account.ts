import type { SiteArea } from '../context';

export const accountArea: SiteArea = {
  name: 'account',
  routes() {},
};
