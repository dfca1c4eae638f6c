/*
 * Serves a searchable, paged list of training entries and the detail of one entry, both open to
 * visitors. The entries come from `seed` through the `skillTraining` slice, and the handlers only
 * read them. Nothing sorts at request time, so the order in which `seed` pushes its rows is the
 * order of the list. Stored image paths are relative and are completed with the origin of the
 * current request on the way out.
 */
import { defineSlice, fail, ok, type Core } from '../../core/index.ts';

interface SkillTrainingEntry {
  id: string;
  orgId: string;
  trainingTitle: string;
  trainingImage: string;
  trainingContent: string;
  createDt: string;
}

const TOPICS = ['家庭急救', '老人护理', '营养配餐', '康复训练', '育婴照护'];
const pad = (n: number) => String(n).padStart(2, '0');

/** 23 entries of "5420" (three pages of 10), newest first, every fourth with hostile markup; two of "6420". */
function seed(): SkillTrainingEntry[] {
  const rows: SkillTrainingEntry[] = [];
  // Dates fall as `i` rises, which keeps the rows newest first: `i` = 1 gives day 27 and `i` = 23
  // gives day 05. A count above 27 would run out of days in the month.
  for (let i = 1; i <= 23; i++) {
    const topic = TOPICS[i % TOPICS.length];
    const hostile = i % 4 === 1 ? '<img src=x onerror=alert(1)><script>alert(1)</script><a href="javascript:alert(1)">tap</a>' : '';
    rows.push({
      id: `S${pad(i)}`,
      orgId: '5420',
      trainingTitle: `${topic}技能培训第${i}期`,
      trainingImage: `/__stand-in/circle/${(i % 9) + 1}.svg`,
      trainingContent: `<p><b>${topic}</b>课程介绍：本期由专业讲师带领学员掌握${topic}的基本方法与注意事项，课后提供练习指导。</p>${hostile}`,
      createDt: `2026-03-${pad(28 - i)} 10:00:00`,
    });
  }
  rows.push(
    { id: 'S91', orgId: '6420', trainingTitle: '北区家庭急救培训', trainingImage: '/__stand-in/circle/1.svg', trainingContent: '<p>北区课程</p>', createDt: '2026-03-01 10:00:00' },
    { id: 'S92', orgId: '6420', trainingTitle: '北区营养配餐培训', trainingImage: '/__stand-in/circle/2.svg', trainingContent: '<p>北区课程</p>', createDt: '2026-02-01 10:00:00' },
  );
  return rows;
}

const skills = defineSlice('skillTraining', seed);

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
function positive(v: unknown, fallback: number, max = Infinity): number {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10);
  // A value out of range gives the fallback, not the nearest bound: with a maximum of 100, a page
  // size of 101 becomes 10. NaN and fractions sent as numbers end there too.
  return Number.isInteger(n) && n >= 1 && n <= max ? n : fallback;
}
const absolute = (address: string, origin: string) => (address.startsWith('/') ? origin + address : address);

export function register(core: Core): void {
  // POST /api/skillTraining/findListSkillTrainingVoByPage  { trainingTitle, orgId ("" every organisation), currentPage, pageSize }
  core.bootOp(
    'POST',
    '/skillTraining/findListSkillTrainingVoByPage',
    ({ params, state, req }) => {
      const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
      const words = text(params['trainingTitle']);
      const org = text(params['orgId']);
      const size = positive(params['pageSize'], 10, 100);
      const page = positive(params['currentPage'], 1);
      // An empty title matches every entry, because `includes('')` is true.
      const all = skills.get(state).filter((s) => (org === '' || s.orgId === org) && s.trainingTitle.includes(words));
      // Page 3 of 23 rows at size 10 slices 20 to 30 and yields 3. Each row is spread into a new
      // object, so the request's origin never gets into the stored entry.
      const rows = all.slice((page - 1) * size, page * size).map((s) => ({ ...s, trainingImage: absolute(s.trainingImage, origin) }));
      return ok(rows, all.length);
    },
    { auth: 'optional' },
  );

  // POST /api/skillTraining/findSkillTrainingVoByid  { id }
  core.bootOp(
    'POST',
    '/skillTraining/findSkillTrainingVoByid',
    ({ params, state, req }) => {
      const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
      const found = skills.get(state).find((s) => s.id === text(params['id']));
      return found ? ok({ ...found, trainingImage: absolute(found.trainingImage, origin) }) : fail('培训不存在', 1);
    },
    { auth: 'optional' },
  );
}
