import type { FastifyInstance } from 'fastify';
import type { SiteContext } from '../context';
import { directoryPeople } from '../seed/people';
import { NEWS } from '../seed/content';
import { SEED_FORMS } from '../seed/forms';
import { insertPerson } from './people';

/** The sizes the speed bench measures against; the demo never has them. */
export const BENCH_DIRECTORY_ENTRIES = 1000;
export const BENCH_FORM_FIELDS = 60;
/** 500 rows on screen, the page appended to them, and more to come. */
export const BENCH_NEWS_ROWS = 520;
/** The form the dashboard's grievance tile opens, given the bench's long definition. */
export const BENCH_FORM_ID = 5;

type Json = Record<string, unknown>;

/** Field kinds the app shows on screen, taken from the demo forms in their variety. */
function shownFieldsOfDemoForms(): Json[] {
  const hidden = (f: Json) =>
    f['type'] === 'hidden' ||
    f['type'] === 'captcha' ||
    f['visibility'] === 'hidden' ||
    f['visibility'] === 'administrative' ||
    f['maxFiles'] === '0';
  return SEED_FORMS.flatMap((form) => (form['fields'] as Json[]).filter((f) => !hidden(f)));
}

/** A form definition of BENCH_FORM_FIELDS shown fields, cycling through the demo forms' kinds. */
export function benchForm(): Json {
  const base = SEED_FORMS.find((f) => f['id'] === BENCH_FORM_ID)!;
  const kinds = shownFieldsOfDemoForms();
  const fields = Array.from({ length: BENCH_FORM_FIELDS }, (_, i) => {
    const id = i + 1;
    const model = kinds[i % kinds.length];
    const inputs = Array.isArray(model['inputs'])
      ? (model['inputs'] as Json[]).map((input) => ({
          ...input,
          id: `${id}.${String(input['id']).split('.')[1]}`,
        }))
      : model['inputs'];
    return { ...model, id, formId: BENCH_FORM_ID, label: `${model['label']} (${id})`, inputs };
  });
  return { ...base, fields };
}

/** Older news going back a day at a time from the oldest demo post, until there are BENCH_NEWS_ROWS. */
function seedNews(ctx: SiteContext): void {
  const { db } = ctx;
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM content_news').get() as { n: number };
  const oldest = db.prepare('SELECT MIN(date) AS date FROM content_news').get() as { date: string | null };
  const start = Date.parse((oldest.date ?? '2024-01-01T09:30:00') + 'Z');
  const insert = db.prepare('INSERT INTO content_news (date, slug, title, content) VALUES (?, ?, ?, ?)');
  for (let i = 1; i <= BENCH_NEWS_ROWS - n; i++) {
    const model = NEWS[i % NEWS.length];
    const date = new Date(start - i * 86_400_000).toISOString().slice(0, 19);
    const content = model.paragraphs.map((p) => `<p>${p.replace(/[<>&]/g, '')}</p>`).join('\n');
    insert.run(date, `bench-news-${i}`, `${model.title} (${i})`, content);
  }
}

function seedBench(ctx: SiteContext): void {
  const { db } = ctx;
  db.transaction(() => {
    seedNews(ctx);
    db.prepare("DELETE FROM people_posts WHERE type = 'directory'").run();
    for (const p of directoryPeople(BENCH_DIRECTORY_ENTRIES)) insertPerson(db, 'directory', p);
    db.prepare('UPDATE forms SET definition = ? WHERE id = ?').run(JSON.stringify(benchForm()), BENCH_FORM_ID);
  })();
}

/** Only a site started with KELDARA_BENCH=1 (npm run bench, in its own data folder) gets these. */
export function registerBench(_app: FastifyInstance, ctx: SiteContext): void {
  seedBench(ctx);
}
