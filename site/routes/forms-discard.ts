import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { requireMember } from '../auth';
import type { SiteArea } from '../context';
import { trimmedText } from '../request-values';

/** What the upload route names its files: random hex and an extension, nothing a path can hide in. */
const TEMP_NAME = /^[0-9a-f]{32}\.[a-z0-9]{1,10}$/;

/**
 * The member took an attachment off the form: its waiting file goes and frees its place
 * under the member's cap. A name that isn't the member's answers the same and changes nothing,
 * so the route tells nobody which files exist.
 */
export const formsDiscardArea: SiteArea = {
  name: 'forms-discard',
  routes(app, { db, tokens, config }) {
    const tmpDir = join(config.dataDir, 'uploads', 'tmp');
    app.post('/wp-json/mobileapi/v1/discard_gravity_tempfile', async (request, reply) => {
      const member = await requireMember(db, tokens, request, reply);
      if (!member) return reply;
      const name = trimmedText((request.body as Record<string, unknown> | undefined)?.['temp_filename']);
      if (TEMP_NAME.test(name)) {
        const gone = db
          .prepare('DELETE FROM form_uploads WHERE temp_filename = ? AND member_id = ?')
          .run(name, member.id);
        if (gone.changes === 1) await rm(join(tmpDir, name), { force: true }).catch(() => undefined);
      }
      return { status: 'ok' };
    });
  },
};
