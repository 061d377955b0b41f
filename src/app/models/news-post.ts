import { dataListOf, isRecord, narrowAll, textOf } from './json-values';

/** One post of the getNews answer: the screen reads its title and the address of its page. */
export interface NewsPost {
  id?: number;
  title: { rendered: string };
  link: string;
  [field: string]: unknown;
}

export function newsPost(value: unknown): NewsPost | undefined {
  if (!isRecord(value)) return undefined;
  const title = value['title'];
  return {
    ...value,
    id: typeof value['id'] === 'number' ? value['id'] : undefined,
    title: { rendered: isRecord(title) ? textOf(title['rendered']) : textOf(title) },
    link: textOf(value['link']),
  };
}

/** Whether an answer is a page of news: a `data` list, or a bare list. */
export function isNewsPage(answer: unknown): boolean {
  return Array.isArray(answer) || (isRecord(answer) && Array.isArray(answer['data']));
}

/** The posts of a getNews answer: its `data` list, or a bare list as WordPress's own routes send. */
export function newsPosts(answer: unknown): NewsPost[] {
  const items = Array.isArray(answer) ? answer : dataListOf(answer);
  return narrowAll(items, newsPost);
}

/** The posts of a page of news; undefined when the answer is no page at all. */
export function newsPage(answer: unknown): NewsPost[] | undefined {
  return isNewsPage(answer) ? newsPosts(answer) : undefined;
}
