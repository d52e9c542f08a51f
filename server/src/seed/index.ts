// Builds the whole demo database from the fixed seed, relative to the given day.
import { createHash } from 'node:crypto';
import { forgetCatalog } from '../db/catalog.js';
import { getMeta, setMeta, sql, type Db } from '../db/database.js';
import { insertComment, type NewComment } from '../db/comments.js';
import { createUser } from '../db/users.js';
import { seedCatalog } from './catalog.js';
import { seedChartDemo } from './chartDemo.js';
import { seedComments } from './comments.js';
import { seedCommentThreads } from './commentThreads.js';
import { seedChartPanels, seedPanels } from './panels.js';
import { seedPlateauDemo } from './plateauDemo.js';
import { DEMO_SEED, seededRandom } from './random.js';
import { seedValues } from './values.js';

const SEEDED_DAY = 'seededDay';
/** The last comment id the seed wrote; comments above it are the users' own. */
const LAST_SEEDED_COMMENT = 'lastSeededComment';
/** The viewer sees only these departments (by position in the catalogue). */
const VIEWER_DEPARTMENTS = 3;

/** The wire credential of a password: its MD5, lower-case hex (what the app sends). */
export const wireCredential = (password: string): string =>
  createHash('md5').update(password, 'utf8').digest('hex');

/** The demo accounts' passwords are settings; their defaults are the ones the README gives. */
export const DEMO_USERS = [
  { name: 'demo', password: process.env.VELTRA_DEMO_PASSWORD || 'demo' },
  { name: 'viewer', password: process.env.VELTRA_VIEWER_PASSWORD || 'viewer' },
] as const;

const TABLES = [
  'sessions',
  'user_departments',
  'users',
  'comments',
  'panel_boxes',
  'panels',
  'daily_values',
  'attributes',
  'indicators',
  'indicator_groups',
  'departments',
];

export function seedDatabase(db: Db, current: number): void {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
    const random = seededRandom(DEMO_SEED);
    const catalog = seedCatalog(db, random);
    seedValues(db, random, catalog.indicators, current);
    const names = new Map(
      (sql(db, 'SELECT id, name FROM attributes').all() as { id: number; name: string }[]).map(
        (row) => [row.id, row.name] as const,
      ),
    );
    seedComments(db, random, catalog.indicators, names, current);
    seedCommentThreads(db, catalog.indicators, names, current);
    const last = sql(db, 'SELECT COALESCE(MAX(id), 0) AS id FROM comments').get() as { id: number };
    setMeta(db, LAST_SEEDED_COMMENT, String(last.id));
    seedPanels(db, catalog, current);
    seedChartDemo(db, current);
    const plateau = seedPlateauDemo(db, current);
    if (plateau !== undefined) seedChartPanels(db, catalog, current, plateau);
    const [demo, viewer] = DEMO_USERS;
    createUser(db, demo.name, wireCredential(demo.password), 'all');
    createUser(
      db,
      viewer.name,
      wireCredential(viewer.password),
      catalog.departmentIds.slice(0, VIEWER_DEPARTMENTS),
    );
    setMeta(db, SEEDED_DAY, String(current));
  })();
  forgetCatalog(db);
}

type KeptComment = NewComment;

/** The comments users wrote since the last seed: a rebuild must not lose them. */
function usersComments(db: Db): KeptComment[] {
  const last = getMeta(db, LAST_SEEDED_COMMENT);
  if (last === undefined) return [];
  return sql(
    db,
    `SELECT indicator_id AS indicatorId, attribute, period_type AS periodType, value_day AS valueDay,
       week_number AS weekNumber, week_year AS weekYear, user_name AS userName, text, comment_date AS commentDate
     FROM comments WHERE id > ? ORDER BY id`,
  ).all(Number(last)) as KeptComment[];
}

/**
 * Seeds an empty database, or rebuilds one seeded on an earlier day so the demo stays current. The
 * catalogue comes from a fixed seed, so the indicators users commented on are there again and their
 * comments are put back on them.
 */
export function ensureSeeded(db: Db, current: number): boolean {
  if (getMeta(db, SEEDED_DAY) === String(current)) return false;
  const kept = usersComments(db);
  seedDatabase(db, current);
  const known = sql(db, 'SELECT 1 FROM indicators WHERE id = ?');
  db.transaction(() => {
    for (const comment of kept) if (known.get(comment.indicatorId)) insertComment(db, comment);
  })();
  return true;
}
