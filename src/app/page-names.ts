/**
 * What the navigation service needs of the route table without its loaders. Pages import the
 * navigation service, and the table loads every page: if the service imported the table, each
 * page would import itself back through it.
 */

/** Tab roots, in tab-index order: 0 lectures, 1 reports, 2 home, 3 circle, 4 personal centre. */
export const TAB_PAGES = ['TalkListPage', 'ReportPage', 'HomeNewPage', 'CirclePage', 'MyPage'] as const;

/** Page name → segment: drop "Page"/"Component", then kebab-case at each capital after the first. */
export function segmentByRule(name: string): string {
  return name
    .replace(/(Page|Component)$/, '')
    .replace(/(?!^)([A-Z])/g, '-$1')
    .toLowerCase();
}
