import type { SiteArea } from '../context';

export const formsArea: SiteArea = {
  name: 'forms',
  routes() {},
};
