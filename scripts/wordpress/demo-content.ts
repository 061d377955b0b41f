/**
 * The plug-in's demo content, made from the local site's own seed so that both sites hold the
 * same members, people, documents, news, events, notices and social posts.
 *
 *   npx tsx scripts/wordpress/demo-content.ts    writes wordpress/keldara-app/demo/demo-content.json
 *
 * demo-content.test.ts keeps the written file in step with the seed.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { AUTHORS, EVENTS, EVENT_PDFS, NEWS, NOTICES, SOCIAL_POSTS } from '../../site/seed/content';
import { COLOURS, avatarJpeg, posterJpeg } from '../../site/seed/content-files';
import { makePdf } from '../../site/seed/files';
import { DEMO_MEMBERS } from '../../site/seed/members';
import { demoBoard, demoLinks } from '../../site/seed/people-board';
import { demoDocuments } from '../../site/seed/people-documents';
import { directoryPeople, keyContacts } from '../../site/seed/people';

export const DEMO_FILE = resolve(__dirname, '..', '..', 'wordpress', 'keldara-app', 'demo', 'demo-content.json');

/** Paths below wp-content/uploads/, as the local site serves them. */
const underUploads = (path: string) => path.replace(/^wp-content\/uploads\//, '');

export function buildDemoContent() {
  const files: Record<string, string> = {};
  const put = (path: string, body: Buffer) => {
    files[underUploads(path)] = body.toString('base64');
    return underUploads(path);
  };
  for (const [path, text] of Object.entries(EVENT_PDFS)) put(path, makePdf(text.title, text.paragraphs));
  put('events/family-picnic-poster.jpg', posterJpeg());
  for (const [key, author] of Object.entries(AUTHORS)) {
    const colour = author.colour === 'navy' ? COLOURS.NAVY : author.colour === 'gold' ? COLOURS.GOLD : COLOURS.RED;
    put(`social/${key}.jpg`, avatarJpeg(colour));
  }
  const person = (p: ReturnType<typeof keyContacts>[number]) => ({
    title: p.title,
    slug: p.slug,
    date: p.date,
    content: p.content,
    fields: { phone: p.phone, address: p.address, email: p.email },
  });
  return {
    members: DEMO_MEMBERS.map((m) => ({ ...m })),
    // Newest first, one a week back from the import.
    news: NEWS.map((n, i) => ({ title: n.title, paragraphs: n.paragraphs, weeks_ago: i })),
    events: EVENTS.map((e) => ({
      month: e.month,
      day: e.day,
      start: e.start,
      end: e.end,
      clock_change_night: e.clockChangeNight === true,
      title: e.title,
      venue: e.venue,
      address: e.address,
      file: e.file ?? '',
      description: e.description,
    })),
    // Newest first, one every two days back from the import.
    notices: NOTICES.map((n) => ({ title: n.title, message: n.message })),
    social: {
      authors: AUTHORS,
      posts: SOCIAL_POSTS.map((p) => ({
        author: p.author ?? null,
        hours_ago: p.hoursAgo,
        message: p.message,
        attachments: p.attachments ?? [],
      })),
    },
    app_contacts: keyContacts().map(person),
    directory: directoryPeople().map(person),
    resources_and_files: demoDocuments().map((d) => ({
      title: d.title,
      slug: d.slug,
      date: d.date,
      file: put(d.path, d.body),
      fields: { donloadfilename: d.donloadfilename, mime_type: d.mime_type },
    })),
    executive_board: demoBoard().map((m, i) => ({
      title: m.post_title,
      menu_order: i,
      fields: { position: m.position, email: m.email, phone: m.phone },
      picture: put(m.picture, m.body),
    })),
    app_links: demoLinks().map((l, i) => ({
      title: l.post_title,
      menu_order: i,
      link: l.link,
      // The field plug-in answers an unset picture as false; the seed has both forms.
      logo: l.logo && l.body ? put(l.logo, l.body) : i % 2 === 0 ? '' : false,
    })),
    files,
  };
}

export function demoContentJson(): string {
  return JSON.stringify(buildDemoContent(), null, 1) + '\n';
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  mkdirSync(dirname(DEMO_FILE), { recursive: true });
  writeFileSync(DEMO_FILE, demoContentJson());
  console.log(`wrote ${join('wordpress', 'keldara-app', 'demo', 'demo-content.json')}`);
}
