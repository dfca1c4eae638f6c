import { defineSwitch, fail, ok, type Core } from '../../core/index.ts';
import { NOT_YOURS, circle, momentRow, text } from './circle-data.ts';

/**
 * The posts the home tab's top request answers, by id, in order: by default two by
 * one author (M2014, one and three pictures, a topic), so that a follow shows on both.
 * Others worth a list: P004 (official, topic), P010 (expert, female), P002 (the demo
 * member's own, no picture, no topic), P013 (no topic, one picture), P012 (three pictures).
 * `{ key: 'homeTopPosts', value: ['P004', 'P010'] }`
 */
export const homeTopPosts = defineSwitch<unknown>('homeTopPosts', ['P006', 'P009']);

/** A code other than 0 answered with no posts, e.g. `{ key: 'homeTopCode', value: 5 }`. */
export const homeTopCode = defineSwitch<unknown>('homeTopCode', 0);

export function register(core: Core): void {
  // POST /api/nm/moment/home/top  { memberId, orgIdLevel1, pageSize, currentPage }
  // The member is the token's; a visitor sends empty fields and reads the empty organisation, which is every one.
  core.bootOp(
    'POST',
    '/nm/moment/home/top',
    ({ params, member, state }) => {
      if (member && text(params['memberId']) !== '' && text(params['memberId']) !== member.memberId) return NOT_YOURS();
      if (!member && text(params['memberId']) !== '') return NOT_YOURS();
      const code = Number(homeTopCode.get(state));
      if (code !== 0) return fail('暂无内容', Number.isFinite(code) ? code : 5);
      const c = circle.get(state);
      const ids = homeTopPosts.get(state);
      const org = member ? text(member.orgIdLevel1) : '';
      const posts = (Array.isArray(ids) ? ids : [])
        .map((id) => c.posts.find((p) => p.id === text(id) && p.active))
        .filter((p) => p !== undefined)
        .filter((p) => org === '' || p.orgIdLevel1 === org);
      const size = Math.max(1, Math.min(Number(params['pageSize']) || 2, 20));
      return ok(
        posts.slice(0, size).map((p) => momentRow(c, p, member?.memberId)),
        posts.length,
      );
    },
    { auth: 'optional' },
  );
}
