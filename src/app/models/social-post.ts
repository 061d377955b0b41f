import { dataListOf, isRecord, narrowAll, textOf } from './json-values';
import { pictureAddress } from './picture-address';

export interface SocialAuthor {
  name: string;
  /** The author's page on the social network. */
  link: string;
  picture?: { data?: { url?: string } };
}

export interface SocialAttachment {
  title: string;
  description: string;
  [field: string]: unknown;
}

/** One post of the relayed feed; the author block and the attachments may be absent. */
export interface SocialPost {
  from?: SocialAuthor;
  message: string;
  attachments?: { data: SocialAttachment[] };
  [field: string]: unknown;
}

function author(value: unknown): SocialAuthor | undefined {
  if (!isRecord(value)) return undefined;
  const picture = isRecord(value['picture']) ? value['picture'] : undefined;
  const data = picture && isRecord(picture['data']) ? picture['data'] : undefined;
  const url = textOf(data?.['url']);
  return {
    name: textOf(value['name']),
    link: textOf(value['link']),
    ...(url ? { picture: { data: { url } } } : {}),
  };
}

function attachment(value: unknown): SocialAttachment | undefined {
  if (!isRecord(value)) return undefined;
  return { ...value, title: textOf(value['title']), description: textOf(value['description']) };
}

export function socialPost(value: unknown): SocialPost | undefined {
  if (!isRecord(value)) return undefined;
  const from = author(value['from']);
  const attached = isRecord(value['attachments']) ? value['attachments']['data'] : undefined;
  return {
    ...value,
    from,
    message: textOf(value['message']),
    attachments: Array.isArray(attached) ? { data: narrowAll(attached, attachment) } : undefined,
  };
}

export function socialPosts(answer: unknown): SocialPost[] {
  return narrowAll(dataListOf(answer), socialPost);
}

/** The author picture's address, when the post has one. */
export function authorPicture(post: SocialPost): string {
  return pictureAddress(post.from?.picture?.data?.url);
}

/** The first attachment, the only one a card shows. */
export function firstAttachment(post: SocialPost): SocialAttachment | undefined {
  return post.attachments?.data[0];
}
