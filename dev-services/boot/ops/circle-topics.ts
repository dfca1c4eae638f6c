import { fail, ok, type Core } from '../../core/index.ts';
import { circle, pageOf, text, topicRow } from './circle-data.ts';

export function register(core: Core): void {
  // POST /api/nm/topic/getListByPage  { title, content, orgIdLevel1 ("" every organisation), pageSize, currentPage }
  // The hottest first, as the seed orders them; a closed topic is still listed.
  core.bootOp(
    'POST',
    '/nm/topic/getListByPage',
    ({ params, state }) => {
      const c = circle.get(state);
      const org = text(params['orgIdLevel1']);
      const title = text(params['title']);
      const rows = c.topics.filter((t) => (org === '' || t.orgIdLevel1 === org) && (title === '' || t.title.includes(title)));
      return ok(
        pageOf(rows, params, 15).map((t) => topicRow(c, t)),
        rows.length,
      );
    },
    { auth: 'optional' },
  );

  // GET /api/nm/topic/detail/<id>
  core.bootOp(
    'GET',
    '/nm/topic/detail/*',
    ({ params, state }) => {
      const c = circle.get(state);
      const topic = c.topics.find((t) => t.id === params['*']);
      return topic ? ok(topicRow(c, topic)) : fail('话题不存在', 1);
    },
    { auth: 'optional' },
  );
}
