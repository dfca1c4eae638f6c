/*
 * Checks the page table of pages.ts and the routes built from it, using both the imported values
 * and the source text read from disk. The expected pages are written out by folder in BY_FOLDER,
 * and small helpers derive the segment and file path each one should have. The first group
 * compares names, segments, files and loaders with these, without calling a loader. The second
 * checks that screens get addresses and display pieces get none.
 */
import { Route } from '@angular/router';
import { routes } from './app.routes';
import { PAGES, SCREENS, TAB_PAGES, findPage, findScreen, segmentByRule } from './pages';

// The tests run under Node: the sources can be read to check where each page lives.
const fs = (globalThis as any).process.getBuiltinModule('node:fs') as {
  /**
   * Paths are relative, so Node resolves them against the working directory: the tests must run
   * from the folder that holds src.
   */
  existsSync(path: string): boolean;
  readFileSync(path: string, encoding: 'utf8'): string;
};

/**
 * Used both as a folder key in BY_FOLDER and as the test for the classroom exception in
 * expectedSegment, so the two cannot drift apart.
 */
const CLASSROOM = 'src/pages/home-new/classroom';

/** The 113 entries, by the folder that holds their own folders. */
const BY_FOLDER: Record<string, string[]> = {
  'src/components': ['CommomTabSwitchComponent', 'HeaderShowMoreComponent', 'MissionProgressComponent', 'TabSwitchComponent'],
  'src/pages': ['AdPage', 'CheckPage', 'CirclePage', 'ExplainPage', 'HomeNewPage', 'HomePage', 'LoginPage', 'MyPage', 'ReportPage', 'TabsPage'],
  'src/pages/check': ['CheckDetailPage', 'CheckHistoryPage', 'CheckResultPage'],
  'src/pages/circle': [
    'CommentMyPage', 'DynamicDetailsPage', 'FollowListPage', 'HealthyPersonPage', 'ICommentedPage', 'IPraisePage', 'MinePage',
    'NewFriendPage', 'PraiseMePage', 'SearchPage', 'TopicDetailsPage', 'TopicListPage', 'TrendPage',
  ],
  'src/pages/explain': ['ExplainSuggestPage'],
  'src/pages/home': [
    'FaqPage', 'GenDetectivePage', 'NewsListPage', 'NewsDetailPage', 'ProductDetailPage', 'ProductListPage', 'ProductPage',
    'TalkDetailPage', 'TalkListPage',
  ],
  'src/pages/home-new': [
    'ApplicationFormPage', 'ApplicationListPage', 'BlankTabPage', 'BlankPage', 'GeneHomePage', 'GeneSearchPage', 'HealthHomePage',
    'HealthPage', 'HomeQueryPage', 'HomeSearchPage', 'InputTestPage', 'LifeServicePage', 'NutritionDetailsPage', 'NutritionHomePage',
    'NutritionListPage', 'SkillDetailsPage', 'SkillTrainingPage', 'SubscribePage',
  ],
  [CLASSROOM]: [
    'AnswerQuestionPage', 'AnswerQuestionRecordPage', 'ArticleDetailPage', 'ChallengeAnswerQuestionPage', 'CloudClassroomPage',
    'MyQuestionPage', 'ScoreExplainPage', 'SpecialQuestionPage', 'StudyMissionPage', 'StudyRankPage', 'WeekQuestionPage',
  ],
  'src/pages/home-new/health': ['DoctorInfoPage', 'Step01Page', 'Step02Page', 'Step03Page', 'Step04Page', 'Step05Page'],
  'src/pages/home-new/health-home': ['HealthAdvisoryPage'],
  'src/pages/home-new/health-home/health-advisory': ['HealthAdvisoryDetailPage', 'HealthAdvisoryDetailsPage'],
  'src/pages/login': ['AccountSelectPage', 'ForgetPasswordPage', 'RegisterModalPage', 'RegisterPage', 'WechatBackPage'],
  'src/pages/my': [
    'AdScreenPage', 'AddFamilyPage', 'BasicInforPage', 'ConsumRecordPage', 'HealthInforPage', 'HealthRecordPage', 'HealthTreePage',
    'MessageDetailPage', 'MyCollectionPage', 'MyMessagePage', 'MyPointsPage', 'MySubscribePage', 'MydetailedPage', 'PhysicExamPage',
    'SetUpPage', 'UpdatePasswordPage', 'UploadReportPage',
  ],
  'src/pages/report': [
    'EvaluatePage', 'GeneLogisticsPage', 'GeneMailingPage', 'GeneOutAnalysisPage', 'GeneOutUnscramblePage', 'GeneOutPage',
    'GenePendingPage', 'MakeExpertPage', 'NoninvaDetailPage', 'NoninvaDetailoldPage', 'ReportDetailPage', 'SelectExpertPage',
  ],
  'src/shared': ['BrowserPage'],
};

/**
 * The rule with its two exceptions. CommomTabSwitchComponent would give "commom-tab-switch" by
 * rule, but its folder is spelt "common-tab-switch". Classroom folders keep the suffix:
 * ArticleDetailPage gives "article-detail", then "article-detail-page".
 */
const expectedSegment = (name: string, folder: string): string => {
  if (name === 'CommomTabSwitchComponent') return 'common-tab-switch';
  return folder === CLASSROOM ? `${segmentByRule(name)}-page` : segmentByRule(name);
};

/**
 * The segment serves twice, as folder and as file name: 'src/pages/circle' with 'i-praise' gives
 * src/pages/circle/i-praise/i-praise.page.ts.
 */
const fileOf = (folder: string, segment: string) =>
  `${folder}/${segment}/${segment}.${folder === 'src/components' ? 'component' : 'page'}.ts`;

describe('route table', () => {
  it('holds 113 entries with unique names and unique segments', () => {
    // A page added or removed needs these three numbers and BY_FOLDER changed along with the
    // table.
    expect(PAGES).toHaveLength(113);
    expect(new Set(PAGES.map((p) => p.name)).size).toBe(113);
    expect(new Set(PAGES.map((p) => p.segment)).size).toBe(113);
  });

  it('holds exactly the listed names, each in its folder', () => {
    const actual: Record<string, string[]> = {};
    for (const p of PAGES) (actual[p.folder] ??= []).push(p.name);
    // Both sides are sorted, so the order of rows in the table does not matter. The expected lists
    // are copied first because sort works in place.
    for (const names of Object.values(actual)) names.sort();
    const expected = Object.fromEntries(Object.entries(BY_FOLDER).map(([f, names]) => [f, [...names].sort()]));
    expect(actual).toEqual(expected);
  });

  it.each<[string, string]>([
    ['HealthAdvisoryDetailsPage', 'health-advisory-details'],
    ['ICommentedPage', 'i-commented'],
    ['IPraisePage', 'i-praise'],
    ['Step01Page', 'step01'],
    ['NoninvaDetailoldPage', 'noninva-detailold'],
    ['TabsPage', 'tabs'],
    ['BrowserPage', 'browser'],
    ['HeaderShowMoreComponent', 'header-show-more'],
    ['MydetailedPage', 'mydetailed'],
  ])('segment rule: %s → %s', (name, segment) => {
    expect(segmentByRule(name)).toBe(segment);
    expect(findPage(name)?.segment).toBe(segment);
  });

  it.each<[string, string]>([
    ['ArticleDetailPage', 'article-detail-page'],
    ['AnswerQuestionRecordPage', 'answer-question-record-page'],
    ['CommomTabSwitchComponent', 'common-tab-switch'],
  ])('exception: %s → %s', (name, segment) => {
    expect(findPage(name)?.segment).toBe(segment);
  });

  it('every segment follows the rule, but for the eleven classroom pages and the tab switch', () => {
    const wrong = PAGES.filter((p) => p.segment !== expectedSegment(p.name, p.folder)).map((p) => `${p.name}: ${p.segment}`);
    expect(wrong).toEqual([]);
    // Eleven classroom pages and one tab switch make the 12. This count also catches an exception
    // that expectedSegment would accept but that no longer differs from the rule.
    expect(PAGES.filter((p) => p.segment !== segmentByRule(p.name))).toHaveLength(12);
  });

  it('each entry lives in <folder>/<segment>/<segment>.page.ts (or .component.ts) and loads from there', () => {
    const source = fs.readFileSync('src/app/pages.ts', 'utf8');
    const problems: string[] = [];
    for (const p of PAGES) {
      const file = fileOf(p.folder, p.segment);
      if (!fs.existsSync(file)) problems.push(`${p.name}: no ${file}`);
      // Works only while each entry stands on one line. The quotes around the name keep 'HomePage'
      // from matching the row of 'GeneHomePage'. A name not found gives an empty line, so the
      // import is reported as undefined.
      const line = source.split('\n').find((l) => l.includes(`name: '${p.name}'`)) ?? '';
      const imported = /import\('([^']+)'\)/.exec(line)?.[1];
      const expected = '../' + file.slice('src/'.length).replace(/\.ts$/, '');
      if (imported !== expected) problems.push(`${p.name}: loads ${imported}, expected ${expected}`);
    }
    expect(problems).toEqual([]);
  });

  it('every loader opens a component class of the entry\'s name, declared in the entry\'s file', () => {
    // Read from the table's source, not by running the loaders: importing every page into the
    // test bundle at once lets the bundler's chunk order decide whether shared modules are ready.
    const table = fs.readFileSync('src/app/pages.ts', 'utf8');
    // Maps each name to the file it imports and the export it picks. The dot does not match a line
    // break, so a match cannot start in one row and end in the next.
    const loaders = new Map(
      [...table.matchAll(/name: '(\w+)'.*?load: \(\) => import\('\.\.\/([^']+)'\)\.then\(\(m\) => m\.(\w+)\)/g)].map((m) => [m[1], { file: `src/${m[2]}.ts`, exported: m[3] }]),
    );
    const wrong: string[] = [];
    for (const p of PAGES) {
      const loader = loaders.get(p.name);
      if (!loader) {
        wrong.push(`${p.name}: no loader of the form import(…).then((m) => m.Name)`);
        // Without a loader there is no file to check, so the entry gets this one message and the
        // loop goes on to the next.
        continue;
      }
      if (loader.exported !== p.name) wrong.push(`${p.name}: opens ${loader.exported}`);
      if (loader.file !== fileOf(p.folder, p.segment)) wrong.push(`${p.name}: loads ${loader.file}`);
      // A missing file reads as empty text, which then fails the class check below with a message
      // instead of throwing and hiding the remaining entries.
      const source = fs.existsSync(loader.file) ? fs.readFileSync(loader.file, 'utf8') : '';
      if (!new RegExp(`@Component\\([\\s\\S]*?\\)\\s*export class ${p.name}\\b`).test(source)) wrong.push(`${p.name}: no component class in ${loader.file}`);
    }
    expect(wrong).toEqual([]);
  });

  it('a name missing from the table finds nothing', () => {
    expect(findPage('NoSuchPage')).toBeUndefined();
    // Near misses on purpose: the table's own spelling is "Commom", and lookup is exact in letters
    // and case.
    expect(findPage('CommonTabSwitchComponent')).toBeUndefined();
    expect(findPage('genOutPage')).toBeUndefined();
  });

  it('the tab roots are entries of the table', () => {
    expect(TAB_PAGES).toHaveLength(5);
    for (const name of TAB_PAGES) expect(findPage(name), name).toBeDefined();
  });
});

describe('routes', () => {
  const paths = (list: Route[]) => list.map((r) => r.path);
  const tabs = routes.find((r) => r.path === 'tabs')!;

  it('every screen has its own address at its segment, opening its own page', () => {
    for (const p of SCREENS.filter((e) => e.name !== 'TabsPage')) {
      const route = routes.find((r) => r.path === p.segment);
      expect(route, p.name).toBeDefined();
      // Compared by identity, which holds because the loaders are wrapped once, in PAGES, and
      // SCREENS keeps the same entry objects.
      expect(route!.loadComponent).toBe(p.load);
      expect(route!.data?.['page']).toBe(p.name);
    }
  });

  it('the four display pieces stay in the table by name, with no address and nothing to open', () => {
    const pieces = PAGES.filter((p) => !SCREENS.includes(p)).map((p) => p.name);
    expect(pieces.sort()).toEqual(['CommomTabSwitchComponent', 'HeaderShowMoreComponent', 'MissionProgressComponent', 'TabSwitchComponent']);
    for (const name of pieces) {
      expect(findPage(name), name).toBeDefined();
      expect(findScreen(name), name).toBeUndefined();
      const segment = findPage(name)!.segment;
      // The slash matters: it finds a keyed address such as "tab-switch/:…" without also taking a
      // longer segment that merely starts the same way.
      expect(routes.filter((r) => r.path === segment || r.path?.startsWith(segment + '/')), name).toEqual([]);
    }
    expect(findScreen('GeneOutPage')).toBe(findPage('GeneOutPage'));
  });

  it('the tab roots sit under "tabs" as well', () => {
    expect(tabs.data?.['page']).toBe('TabsPage');
    // Containing rather than equal, since the children also include the empty path that redirects
    // to home-new.
    expect(paths(tabs.children!)).toEqual(expect.arrayContaining(TAB_PAGES.map((n) => findPage(n)!.segment)));
  });

  it('no two addresses collide', () => {
    // Leaves two tab addresses and two for each of the 108 other screens, 218 in all. Children of
    // the tabs are not counted here.
    const top = paths(routes).filter((p) => p !== '**' && p !== '');
    expect(new Set(top).size).toBe(top.length);
  });
});
