/** One page of a paged list: its records, and the page count the site told with them (none: it told none). */
export interface ListPage<T> {
  items: T[];
  totalPages: number | undefined;
}
