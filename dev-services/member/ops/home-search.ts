import { one, type Core } from '../../core/index.ts';

/** Lectures ("1"), news (2), topic contents (3) and a kind the app does not open (4); `type` comes as the firm's server mixes it. */
const ROWS: Record<string, unknown>[] = [
  { type: 1, lectureId: 'L101', lectureTitle: '健康讲座：春季养生', lectureImg: '/__stand-in/circle/1.svg', infTag: '专家讲解春季饮食与运动', createDt: '2026-03-10 09:00:00', commentNum: 12, browseNum: 340 },
  { type: '2', lectureId: 'N201', lectureTitle: '健康资讯：每天走多少步合适', lectureImg: '/__stand-in/circle/2.svg', infTag: '运动与健康', createDt: '2026-03-09 08:00:00', commentNum: 3, browseNum: 120 },
  { type: 3, lectureId: 'C301', lectureTitle: '健康生活总论：从一日三餐说起', lectureImg: '/__stand-in/circle/3.svg', infTag: '养生从细节开始', createDt: '2026-03-01 08:30:00', browseNum: 56 },
  { type: 4, lectureId: 'X401', lectureTitle: '健康问卷：睡眠自评', lectureImg: '/__stand-in/circle/4.svg', infTag: '自评', createDt: '2026-02-28 10:00:00', commentNum: 0, browseNum: 9 },
  { type: 1, lectureId: 'L102', lectureTitle: '慢病管理讲座', lectureImg: '/__stand-in/circle/5.svg', infTag: '高血压的日常管理', createDt: '2026-02-20 14:00:00', commentNum: 5, browseNum: 88 },
];

const absolute = (address: string, origin: string) => (address.startsWith('/') ? origin + address : address);

export function register(core: Core): void {
  // GET /mobileHealthLectureAction.do?method=doFuzzyQueryApp&orgId=&lectureTitle=健康&memberId=
  // Rows whose title or tag holds the text, whole (no paging); a visitor searches too.
  core.memberOp(
    '/mobileHealthLectureAction.do',
    'doFuzzyQueryApp',
    ({ params, req }) => {
      const words = one(params['lectureTitle']) ?? '';
      const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
      const found = words === '' ? [] : ROWS.filter((r) => String(r['lectureTitle']).includes(words) || String(r['infTag']).includes(words));
      return { lectureList: found.map((r) => ({ ...r, lectureImg: absolute(String(r['lectureImg']), origin) })) };
    },
    { auth: 'optional' },
  );
}
