import type { SiteArea } from '../context';

export const peopleArea: SiteArea = {
  name: 'people',
  routes() {},
};
