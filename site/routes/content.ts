import type { SiteArea } from '../context';

export const contentArea: SiteArea = {
  name: 'content',
  routes() {},
};
