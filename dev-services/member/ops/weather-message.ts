import { one, type Core } from '../../core/index.ts';

/** Tips by the live weather text; other weather has no rows, so the app shows its own fallback. */
const TIPS: Record<string, string> = {
  晴: '今天阳光明媚，适合户外散步，注意防晒补水～',
};

export function register(core: Core): void {
  // GET /weatherMessageAction.do?method=doQueryApp&weatherNm=晴&temperature=26  members only.
  core.memberOp(
    '/weatherMessageAction.do',
    'doQueryApp',
    ({ params }) => {
      const weather = one(params['weatherNm']) ?? '';
      const tip = Object.hasOwn(TIPS, weather) ? TIPS[weather] : undefined;
      return { rows: tip ? [{ message: tip, weatherNm: weather, temperature: one(params['temperature']) ?? '' }] : [] };
    },
    { auth: 'required' },
  );
}
