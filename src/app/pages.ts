/*
 * Ties each page's class name to its folder, its address segment and a loader for its code, so
 * that pages can be routed to and looked up by name. The rows of TABLE are turned once, as the
 * module loads, into PAGES, whose loaders first ask withApp, a map that first-screen.ts fills
 * afterwards through loadedWithApp. The name index and the list of screens are both derived from
 * PAGES and share its entry objects. The route list takes its paths and loaders from these, and
 * findPage and findScreen answer lookups by name.
 */
import type { Type } from '@angular/core';

/**
 * One row of the table. Both name and segment must be unique: a second row with the same name
 * would replace the first in BY_NAME, and a second one with the same segment would never be
 * reached, since the router takes the first route that matches. Folder and segment together also
 * give the place of the source file, so moving a page means changing its folder, its segment or
 * both, and the import path as well. Entries are shared between PAGES, SCREENS and BY_NAME, so a
 * field changed through one of them changes for all.
 */
export interface PageEntry {
  /** The page's class name, by which every screen opens it. */
  name: string;
  /** The folder that holds the page's own folder. */
  folder: string;
  /** The page's part of the address, also its folder's name. */
  segment: string;
  /**
   * Resolves to the component class itself, not to its module, which is what the router's
   * loadComponent accepts; hence the then() that picks the export in each row. A module is
   * evaluated once, so repeated calls give the same class. If the import fails, the promise
   * rejects and nothing in this module catches it: the caller has to. The type takes any class, so
   * a row that picked another page's export would still compile; the spec compares the export with
   * the row's name for that reason.
   */
  load: () => Promise<Type<unknown>>;
}

/** Tab roots, in tab-index order: 0 lectures, 1 reports, 2 home, 3 circle, 4 personal centre. */
export const TAB_PAGES = ['TalkListPage', 'ReportPage', 'HomeNewPage', 'CirclePage', 'MyPage'] as const;

/** Every page and the display components that can be opened by name. */
const TABLE: readonly PageEntry[] = [
  { name: 'CommomTabSwitchComponent', folder: 'src/components', segment: 'common-tab-switch', load: () => import('../components/common-tab-switch/common-tab-switch.component').then((m) => m.CommomTabSwitchComponent) },
  { name: 'HeaderShowMoreComponent', folder: 'src/components', segment: 'header-show-more', load: () => import('../components/header-show-more/header-show-more.component').then((m) => m.HeaderShowMoreComponent) },
  { name: 'MissionProgressComponent', folder: 'src/components', segment: 'mission-progress', load: () => import('../components/mission-progress/mission-progress.component').then((m) => m.MissionProgressComponent) },
  { name: 'TabSwitchComponent', folder: 'src/components', segment: 'tab-switch', load: () => import('../components/tab-switch/tab-switch.component').then((m) => m.TabSwitchComponent) },
  { name: 'AdPage', folder: 'src/pages', segment: 'ad', load: () => import('../pages/ad/ad.page').then((m) => m.AdPage) },
  { name: 'CheckPage', folder: 'src/pages', segment: 'check', load: () => import('../pages/check/check.page').then((m) => m.CheckPage) },
  { name: 'CirclePage', folder: 'src/pages', segment: 'circle', load: () => import('../pages/circle/circle.page').then((m) => m.CirclePage) },
  { name: 'ExplainPage', folder: 'src/pages', segment: 'explain', load: () => import('../pages/explain/explain.page').then((m) => m.ExplainPage) },
  { name: 'HomeNewPage', folder: 'src/pages', segment: 'home-new', load: () => import('../pages/home-new/home-new.page').then((m) => m.HomeNewPage) },
  { name: 'HomePage', folder: 'src/pages', segment: 'home', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  { name: 'LoginPage', folder: 'src/pages', segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'MyPage', folder: 'src/pages', segment: 'my', load: () => import('../pages/my/my.page').then((m) => m.MyPage) },
  { name: 'ReportPage', folder: 'src/pages', segment: 'report', load: () => import('../pages/report/report.page').then((m) => m.ReportPage) },
  { name: 'TabsPage', folder: 'src/pages', segment: 'tabs', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  { name: 'CheckDetailPage', folder: 'src/pages/check', segment: 'check-detail', load: () => import('../pages/check/check-detail/check-detail.page').then((m) => m.CheckDetailPage) },
  { name: 'CheckHistoryPage', folder: 'src/pages/check', segment: 'check-history', load: () => import('../pages/check/check-history/check-history.page').then((m) => m.CheckHistoryPage) },
  { name: 'CheckResultPage', folder: 'src/pages/check', segment: 'check-result', load: () => import('../pages/check/check-result/check-result.page').then((m) => m.CheckResultPage) },
  { name: 'CommentMyPage', folder: 'src/pages/circle', segment: 'comment-my', load: () => import('../pages/circle/comment-my/comment-my.page').then((m) => m.CommentMyPage) },
  { name: 'DynamicDetailsPage', folder: 'src/pages/circle', segment: 'dynamic-details', load: () => import('../pages/circle/dynamic-details/dynamic-details.page').then((m) => m.DynamicDetailsPage) },
  { name: 'FollowListPage', folder: 'src/pages/circle', segment: 'follow-list', load: () => import('../pages/circle/follow-list/follow-list.page').then((m) => m.FollowListPage) },
  { name: 'HealthyPersonPage', folder: 'src/pages/circle', segment: 'healthy-person', load: () => import('../pages/circle/healthy-person/healthy-person.page').then((m) => m.HealthyPersonPage) },
  { name: 'ICommentedPage', folder: 'src/pages/circle', segment: 'i-commented', load: () => import('../pages/circle/i-commented/i-commented.page').then((m) => m.ICommentedPage) },
  { name: 'IPraisePage', folder: 'src/pages/circle', segment: 'i-praise', load: () => import('../pages/circle/i-praise/i-praise.page').then((m) => m.IPraisePage) },
  { name: 'MinePage', folder: 'src/pages/circle', segment: 'mine', load: () => import('../pages/circle/mine/mine.page').then((m) => m.MinePage) },
  { name: 'NewFriendPage', folder: 'src/pages/circle', segment: 'new-friend', load: () => import('../pages/circle/new-friend/new-friend.page').then((m) => m.NewFriendPage) },
  { name: 'PraiseMePage', folder: 'src/pages/circle', segment: 'praise-me', load: () => import('../pages/circle/praise-me/praise-me.page').then((m) => m.PraiseMePage) },
  { name: 'SearchPage', folder: 'src/pages/circle', segment: 'search', load: () => import('../pages/circle/search/search.page').then((m) => m.SearchPage) },
  { name: 'TopicDetailsPage', folder: 'src/pages/circle', segment: 'topic-details', load: () => import('../pages/circle/topic-details/topic-details.page').then((m) => m.TopicDetailsPage) },
  { name: 'TopicListPage', folder: 'src/pages/circle', segment: 'topic-list', load: () => import('../pages/circle/topic-list/topic-list.page').then((m) => m.TopicListPage) },
  { name: 'TrendPage', folder: 'src/pages/circle', segment: 'trend', load: () => import('../pages/circle/trend/trend.page').then((m) => m.TrendPage) },
  { name: 'ExplainSuggestPage', folder: 'src/pages/explain', segment: 'explain-suggest', load: () => import('../pages/explain/explain-suggest/explain-suggest.page').then((m) => m.ExplainSuggestPage) },
  { name: 'FaqPage', folder: 'src/pages/home', segment: 'faq', load: () => import('../pages/home/faq/faq.page').then((m) => m.FaqPage) },
  { name: 'GenDetectivePage', folder: 'src/pages/home', segment: 'gen-detective', load: () => import('../pages/home/gen-detective/gen-detective.page').then((m) => m.GenDetectivePage) },
  { name: 'NewsListPage', folder: 'src/pages/home', segment: 'news-list', load: () => import('../pages/home/news-list/news-list.page').then((m) => m.NewsListPage) },
  { name: 'NewsDetailPage', folder: 'src/pages/home', segment: 'news-detail', load: () => import('../pages/home/news-detail/news-detail.page').then((m) => m.NewsDetailPage) },
  { name: 'ProductDetailPage', folder: 'src/pages/home', segment: 'product-detail', load: () => import('../pages/home/product-detail/product-detail.page').then((m) => m.ProductDetailPage) },
  { name: 'ProductListPage', folder: 'src/pages/home', segment: 'product-list', load: () => import('../pages/home/product-list/product-list.page').then((m) => m.ProductListPage) },
  { name: 'ProductPage', folder: 'src/pages/home', segment: 'product', load: () => import('../pages/home/product/product.page').then((m) => m.ProductPage) },
  { name: 'TalkDetailPage', folder: 'src/pages/home', segment: 'talk-detail', load: () => import('../pages/home/talk-detail/talk-detail.page').then((m) => m.TalkDetailPage) },
  { name: 'TalkListPage', folder: 'src/pages/home', segment: 'talk-list', load: () => import('../pages/home/talk-list/talk-list.page').then((m) => m.TalkListPage) },
  { name: 'ApplicationFormPage', folder: 'src/pages/home-new', segment: 'application-form', load: () => import('../pages/home-new/application-form/application-form.page').then((m) => m.ApplicationFormPage) },
  { name: 'ApplicationListPage', folder: 'src/pages/home-new', segment: 'application-list', load: () => import('../pages/home-new/application-list/application-list.page').then((m) => m.ApplicationListPage) },
  { name: 'BlankTabPage', folder: 'src/pages/home-new', segment: 'blank-tab', load: () => import('../pages/home-new/blank-tab/blank-tab.page').then((m) => m.BlankTabPage) },
  { name: 'BlankPage', folder: 'src/pages/home-new', segment: 'blank', load: () => import('../pages/home-new/blank/blank.page').then((m) => m.BlankPage) },
  { name: 'GeneHomePage', folder: 'src/pages/home-new', segment: 'gene-home', load: () => import('../pages/home-new/gene-home/gene-home.page').then((m) => m.GeneHomePage) },
  { name: 'GeneSearchPage', folder: 'src/pages/home-new', segment: 'gene-search', load: () => import('../pages/home-new/gene-search/gene-search.page').then((m) => m.GeneSearchPage) },
  { name: 'HealthHomePage', folder: 'src/pages/home-new', segment: 'health-home', load: () => import('../pages/home-new/health-home/health-home.page').then((m) => m.HealthHomePage) },
  { name: 'HealthPage', folder: 'src/pages/home-new', segment: 'health', load: () => import('../pages/home-new/health/health.page').then((m) => m.HealthPage) },
  { name: 'HomeQueryPage', folder: 'src/pages/home-new', segment: 'home-query', load: () => import('../pages/home-new/home-query/home-query.page').then((m) => m.HomeQueryPage) },
  { name: 'HomeSearchPage', folder: 'src/pages/home-new', segment: 'home-search', load: () => import('../pages/home-new/home-search/home-search.page').then((m) => m.HomeSearchPage) },
  { name: 'InputTestPage', folder: 'src/pages/home-new', segment: 'input-test', load: () => import('../pages/home-new/input-test/input-test.page').then((m) => m.InputTestPage) },
  { name: 'LifeServicePage', folder: 'src/pages/home-new', segment: 'life-service', load: () => import('../pages/home-new/life-service/life-service.page').then((m) => m.LifeServicePage) },
  { name: 'NutritionDetailsPage', folder: 'src/pages/home-new', segment: 'nutrition-details', load: () => import('../pages/home-new/nutrition-details/nutrition-details.page').then((m) => m.NutritionDetailsPage) },
  { name: 'NutritionHomePage', folder: 'src/pages/home-new', segment: 'nutrition-home', load: () => import('../pages/home-new/nutrition-home/nutrition-home.page').then((m) => m.NutritionHomePage) },
  { name: 'NutritionListPage', folder: 'src/pages/home-new', segment: 'nutrition-list', load: () => import('../pages/home-new/nutrition-list/nutrition-list.page').then((m) => m.NutritionListPage) },
  { name: 'SkillDetailsPage', folder: 'src/pages/home-new', segment: 'skill-details', load: () => import('../pages/home-new/skill-details/skill-details.page').then((m) => m.SkillDetailsPage) },
  { name: 'SkillTrainingPage', folder: 'src/pages/home-new', segment: 'skill-training', load: () => import('../pages/home-new/skill-training/skill-training.page').then((m) => m.SkillTrainingPage) },
  { name: 'SubscribePage', folder: 'src/pages/home-new', segment: 'subscribe', load: () => import('../pages/home-new/subscribe/subscribe.page').then((m) => m.SubscribePage) },
  { name: 'AnswerQuestionPage', folder: 'src/pages/home-new/classroom', segment: 'answer-question-page', load: () => import('../pages/home-new/classroom/answer-question-page/answer-question-page.page').then((m) => m.AnswerQuestionPage) },
  { name: 'AnswerQuestionRecordPage', folder: 'src/pages/home-new/classroom', segment: 'answer-question-record-page', load: () => import('../pages/home-new/classroom/answer-question-record-page/answer-question-record-page.page').then((m) => m.AnswerQuestionRecordPage) },
  { name: 'ArticleDetailPage', folder: 'src/pages/home-new/classroom', segment: 'article-detail-page', load: () => import('../pages/home-new/classroom/article-detail-page/article-detail-page.page').then((m) => m.ArticleDetailPage) },
  { name: 'ChallengeAnswerQuestionPage', folder: 'src/pages/home-new/classroom', segment: 'challenge-answer-question-page', load: () => import('../pages/home-new/classroom/challenge-answer-question-page/challenge-answer-question-page.page').then((m) => m.ChallengeAnswerQuestionPage) },
  { name: 'CloudClassroomPage', folder: 'src/pages/home-new/classroom', segment: 'cloud-classroom-page', load: () => import('../pages/home-new/classroom/cloud-classroom-page/cloud-classroom-page.page').then((m) => m.CloudClassroomPage) },
  { name: 'MyQuestionPage', folder: 'src/pages/home-new/classroom', segment: 'my-question-page', load: () => import('../pages/home-new/classroom/my-question-page/my-question-page.page').then((m) => m.MyQuestionPage) },
  { name: 'ScoreExplainPage', folder: 'src/pages/home-new/classroom', segment: 'score-explain-page', load: () => import('../pages/home-new/classroom/score-explain-page/score-explain-page.page').then((m) => m.ScoreExplainPage) },
  { name: 'SpecialQuestionPage', folder: 'src/pages/home-new/classroom', segment: 'special-question-page', load: () => import('../pages/home-new/classroom/special-question-page/special-question-page.page').then((m) => m.SpecialQuestionPage) },
  { name: 'StudyMissionPage', folder: 'src/pages/home-new/classroom', segment: 'study-mission-page', load: () => import('../pages/home-new/classroom/study-mission-page/study-mission-page.page').then((m) => m.StudyMissionPage) },
  { name: 'StudyRankPage', folder: 'src/pages/home-new/classroom', segment: 'study-rank-page', load: () => import('../pages/home-new/classroom/study-rank-page/study-rank-page.page').then((m) => m.StudyRankPage) },
  { name: 'WeekQuestionPage', folder: 'src/pages/home-new/classroom', segment: 'week-question-page', load: () => import('../pages/home-new/classroom/week-question-page/week-question-page.page').then((m) => m.WeekQuestionPage) },
  { name: 'DoctorInfoPage', folder: 'src/pages/home-new/health', segment: 'doctor-info', load: () => import('../pages/home-new/health/doctor-info/doctor-info.page').then((m) => m.DoctorInfoPage) },
  { name: 'Step01Page', folder: 'src/pages/home-new/health', segment: 'step01', load: () => import('../pages/home-new/health/step01/step01.page').then((m) => m.Step01Page) },
  { name: 'Step02Page', folder: 'src/pages/home-new/health', segment: 'step02', load: () => import('../pages/home-new/health/step02/step02.page').then((m) => m.Step02Page) },
  { name: 'Step03Page', folder: 'src/pages/home-new/health', segment: 'step03', load: () => import('../pages/home-new/health/step03/step03.page').then((m) => m.Step03Page) },
  { name: 'Step04Page', folder: 'src/pages/home-new/health', segment: 'step04', load: () => import('../pages/home-new/health/step04/step04.page').then((m) => m.Step04Page) },
  { name: 'Step05Page', folder: 'src/pages/home-new/health', segment: 'step05', load: () => import('../pages/home-new/health/step05/step05.page').then((m) => m.Step05Page) },
  { name: 'HealthAdvisoryPage', folder: 'src/pages/home-new/health-home', segment: 'health-advisory', load: () => import('../pages/home-new/health-home/health-advisory/health-advisory.page').then((m) => m.HealthAdvisoryPage) },
  { name: 'HealthAdvisoryDetailPage', folder: 'src/pages/home-new/health-home/health-advisory', segment: 'health-advisory-detail', load: () => import('../pages/home-new/health-home/health-advisory/health-advisory-detail/health-advisory-detail.page').then((m) => m.HealthAdvisoryDetailPage) },
  { name: 'HealthAdvisoryDetailsPage', folder: 'src/pages/home-new/health-home/health-advisory', segment: 'health-advisory-details', load: () => import('../pages/home-new/health-home/health-advisory/health-advisory-details/health-advisory-details.page').then((m) => m.HealthAdvisoryDetailsPage) },
  { name: 'AccountSelectPage', folder: 'src/pages/login', segment: 'account-select', load: () => import('../pages/login/account-select/account-select.page').then((m) => m.AccountSelectPage) },
  { name: 'ForgetPasswordPage', folder: 'src/pages/login', segment: 'forget-password', load: () => import('../pages/login/forget-password/forget-password.page').then((m) => m.ForgetPasswordPage) },
  { name: 'RegisterModalPage', folder: 'src/pages/login', segment: 'register-modal', load: () => import('../pages/login/register-modal/register-modal.page').then((m) => m.RegisterModalPage) },
  { name: 'RegisterPage', folder: 'src/pages/login', segment: 'register', load: () => import('../pages/login/register/register.page').then((m) => m.RegisterPage) },
  { name: 'WechatBackPage', folder: 'src/pages/login', segment: 'wechat-back', load: () => import('../pages/login/wechat-back/wechat-back.page').then((m) => m.WechatBackPage) },
  { name: 'AdScreenPage', folder: 'src/pages/my', segment: 'ad-screen', load: () => import('../pages/my/ad-screen/ad-screen.page').then((m) => m.AdScreenPage) },
  { name: 'AddFamilyPage', folder: 'src/pages/my', segment: 'add-family', load: () => import('../pages/my/add-family/add-family.page').then((m) => m.AddFamilyPage) },
  { name: 'BasicInforPage', folder: 'src/pages/my', segment: 'basic-infor', load: () => import('../pages/my/basic-infor/basic-infor.page').then((m) => m.BasicInforPage) },
  { name: 'ConsumRecordPage', folder: 'src/pages/my', segment: 'consum-record', load: () => import('../pages/my/consum-record/consum-record.page').then((m) => m.ConsumRecordPage) },
  { name: 'HealthInforPage', folder: 'src/pages/my', segment: 'health-infor', load: () => import('../pages/my/health-infor/health-infor.page').then((m) => m.HealthInforPage) },
  { name: 'HealthRecordPage', folder: 'src/pages/my', segment: 'health-record', load: () => import('../pages/my/health-record/health-record.page').then((m) => m.HealthRecordPage) },
  { name: 'HealthTreePage', folder: 'src/pages/my', segment: 'health-tree', load: () => import('../pages/my/health-tree/health-tree.page').then((m) => m.HealthTreePage) },
  { name: 'MessageDetailPage', folder: 'src/pages/my', segment: 'message-detail', load: () => import('../pages/my/message-detail/message-detail.page').then((m) => m.MessageDetailPage) },
  { name: 'MyCollectionPage', folder: 'src/pages/my', segment: 'my-collection', load: () => import('../pages/my/my-collection/my-collection.page').then((m) => m.MyCollectionPage) },
  { name: 'MyMessagePage', folder: 'src/pages/my', segment: 'my-message', load: () => import('../pages/my/my-message/my-message.page').then((m) => m.MyMessagePage) },
  { name: 'MyPointsPage', folder: 'src/pages/my', segment: 'my-points', load: () => import('../pages/my/my-points/my-points.page').then((m) => m.MyPointsPage) },
  { name: 'MySubscribePage', folder: 'src/pages/my', segment: 'my-subscribe', load: () => import('../pages/my/my-subscribe/my-subscribe.page').then((m) => m.MySubscribePage) },
  { name: 'MydetailedPage', folder: 'src/pages/my', segment: 'mydetailed', load: () => import('../pages/my/mydetailed/mydetailed.page').then((m) => m.MydetailedPage) },
  { name: 'PhysicExamPage', folder: 'src/pages/my', segment: 'physic-exam', load: () => import('../pages/my/physic-exam/physic-exam.page').then((m) => m.PhysicExamPage) },
  { name: 'SetUpPage', folder: 'src/pages/my', segment: 'set-up', load: () => import('../pages/my/set-up/set-up.page').then((m) => m.SetUpPage) },
  { name: 'UpdatePasswordPage', folder: 'src/pages/my', segment: 'update-password', load: () => import('../pages/my/update-password/update-password.page').then((m) => m.UpdatePasswordPage) },
  { name: 'UploadReportPage', folder: 'src/pages/my', segment: 'upload-report', load: () => import('../pages/my/upload-report/upload-report.page').then((m) => m.UploadReportPage) },
  { name: 'EvaluatePage', folder: 'src/pages/report', segment: 'evaluate', load: () => import('../pages/report/evaluate/evaluate.page').then((m) => m.EvaluatePage) },
  { name: 'GeneLogisticsPage', folder: 'src/pages/report', segment: 'gene-logistics', load: () => import('../pages/report/gene-logistics/gene-logistics.page').then((m) => m.GeneLogisticsPage) },
  { name: 'GeneMailingPage', folder: 'src/pages/report', segment: 'gene-mailing', load: () => import('../pages/report/gene-mailing/gene-mailing.page').then((m) => m.GeneMailingPage) },
  { name: 'GeneOutAnalysisPage', folder: 'src/pages/report', segment: 'gene-out-analysis', load: () => import('../pages/report/gene-out-analysis/gene-out-analysis.page').then((m) => m.GeneOutAnalysisPage) },
  { name: 'GeneOutUnscramblePage', folder: 'src/pages/report', segment: 'gene-out-unscramble', load: () => import('../pages/report/gene-out-unscramble/gene-out-unscramble.page').then((m) => m.GeneOutUnscramblePage) },
  { name: 'GeneOutPage', folder: 'src/pages/report', segment: 'gene-out', load: () => import('../pages/report/gene-out/gene-out.page').then((m) => m.GeneOutPage) },
  { name: 'GenePendingPage', folder: 'src/pages/report', segment: 'gene-pending', load: () => import('../pages/report/gene-pending/gene-pending.page').then((m) => m.GenePendingPage) },
  { name: 'MakeExpertPage', folder: 'src/pages/report', segment: 'make-expert', load: () => import('../pages/report/make-expert/make-expert.page').then((m) => m.MakeExpertPage) },
  { name: 'NoninvaDetailPage', folder: 'src/pages/report', segment: 'noninva-detail', load: () => import('../pages/report/noninva-detail/noninva-detail.page').then((m) => m.NoninvaDetailPage) },
  { name: 'NoninvaDetailoldPage', folder: 'src/pages/report', segment: 'noninva-detailold', load: () => import('../pages/report/noninva-detailold/noninva-detailold.page').then((m) => m.NoninvaDetailoldPage) },
  { name: 'ReportDetailPage', folder: 'src/pages/report', segment: 'report-detail', load: () => import('../pages/report/report-detail/report-detail.page').then((m) => m.ReportDetailPage) },
  { name: 'SelectExpertPage', folder: 'src/pages/report', segment: 'select-expert', load: () => import('../pages/report/select-expert/select-expert.page').then((m) => m.SelectExpertPage) },
  { name: 'BrowserPage', folder: 'src/shared', segment: 'browser', load: () => import('../shared/browser/browser.page').then((m) => m.BrowserPage) },
];

/**
 * Pages that come with the app itself (`first-screen.ts`). Handed over as they are: a dynamic
 * import of a module already in the start's script would still fetch a small file that names it.
 */
const withApp = new Map<string, Type<unknown>>();

/**
 * Records a page class that is already in memory, so that the entry of that name hands it out
 * instead of importing it. The call only stores the class; it takes effect the next time the
 * entry's loader runs, so it has to come before the page is first opened to spare that import. The
 * name must be exactly the one in the table. It is not checked here: a misspelt one is stored
 * without an error, no loader asks for it, and the page goes on being imported dynamically.
 */
export function loadedWithApp(name: string, page: Type<unknown>): void {
  // A second call with the same name replaces the class for later loads, while promises already
  // handed out keep the class they were resolved with. Nothing removes an entry, so a registration
  // lasts as long as the module does.
  withApp.set(name, page);
}

/**
 * Copies each row and gives the copy a new loader, leaving the rows of TABLE as they were. The
 * spread has to come first: placed after load, it would put the row's plain import back and
 * withApp would never be asked. Number and order of the rows stay the same, so 113 rows give 113
 * entries. As the mapping runs once, every entry keeps one loader function for good, and a route's
 * loadComponent can be compared with it by identity.
 */
export const PAGES: readonly PageEntry[] = TABLE.map((p) => ({
  ...p,
  // The map is asked when the loader is called, not when the entry is built. That delay is needed:
  // app.routes.ts copies these functions into the routes while the app's modules are being
  // evaluated, and first-screen.ts registers its pages only after that. A lookup made once during
  // the mapping would find withApp still empty and tie all pages to their dynamic imports,
  // whatever was registered later.
  load: () => {
    // The key is the class name from the table, not the segment: 'HomeNewPage' finds a class once
    // first-screen.ts has run, whereas 'home-new' would find nothing. An unregistered name gives
    // undefined, which is the ordinary case and leads to the import.
    const page = withApp.get(p.name);
    // The class is wrapped in a resolved promise so that callers see the same kind of result on
    // both branches. Here p is the row of TABLE, not the new entry, so p.load() is the row's own
    // import; called on the new entry it would run this function again without end. For example,
    // with TabsPage registered its loader resolves to that class and starts no import, while
    // SetUpPage, not registered, goes on to import set-up.page and pick its class.
    return page ? Promise.resolve(page) : p.load();
  },
}));

/**
 * Built from PAGES rather than TABLE, so that a lookup gives the entry whose loader asks withApp;
 * an index over TABLE would bypass the registered pages, and its entries would not be the objects
 * that SCREENS holds. It is filled while the module loads, so it must stand below PAGES. Being a
 * Map, it has no inherited keys: a name such as 'toString' finds nothing, where a plain object
 * would return a function.
 */
const BY_NAME = new Map(PAGES.map((p) => [p.name, p]));

/**
 * Searches the whole table, display pieces included, so a result does not mean that the name has
 * an address; findScreen answers that. An unknown name gives undefined instead of an error, and
 * callers must deal with it. app.routes.ts relies on finding TabsPage and the five tab roots and
 * reads their fields without a check, so renaming or removing one of those rows would throw while
 * the routes are being built, before any page is drawn.
 */
export function findPage(name: string): PageEntry | undefined {
  // Returns the shared entry, not a copy, so two lookups of one name give the same object with the
  // same loader. The match is exact: 'genOutPage' finds nothing, although 'GeneOutPage' is in the
  // table.
  return BY_NAME.get(name);
}

/**
 * The entries that are screens. The four display pieces under `src/components` stand in the table by
 * name, but are parts of other screens: none gets an address or opens by name, where it would show
 * as a bare fragment.
 */
export const SCREENS: readonly PageEntry[] = PAGES.filter((p) => p.folder !== 'src/components');

/**
 * Holds the 109 names that remain when the four display pieces are taken from the 113 entries.
 * Derived from SCREENS, so the folder condition is written in one place: a row added directly
 * under 'src/components' drops out of the routes and of findScreen together. That condition
 * compares the whole folder, so a row whose folder lay deeper, say 'src/components/cards', would
 * count as a screen and get an address.
 */
const SCREEN_NAMES = new Set(SCREENS.map((p) => p.name));

/** The screen of that name; undefined for a display piece, as for an unknown name. */
export function findScreen(name: string): PageEntry | undefined {
  // The set has to be asked first because BY_NAME knows the display pieces too.
  // 'TabSwitchComponent' is in the index but not in the set, so the result is undefined;
  // 'GeneOutPage' is in both, and the result is the same object that findPage returns. A name
  // outside the table already fails at the set, so callers cannot tell the two kinds of miss apart
  // here and would need findPage for that.
  return SCREEN_NAMES.has(name) ? BY_NAME.get(name) : undefined;
}

/** Page name → segment: drop "Page"/"Component", then kebab-case at each capital after the first. */
export function segmentByRule(name: string): string {
  // The order of the three steps matters. The suffix goes first, for once hyphens are in, removing
  // "Page" would leave one at the end; lower case comes last, since the hyphens are placed by
  // looking for capitals. HealthAdvisoryDetailsPage becomes HealthAdvisoryDetails, then
  // Health-Advisory-Details, then health-advisory-details. Every capital after the first counts,
  // so ICommentedPage gives i-commented and a name like FAQPage would give f-a-q. Digits start no
  // new part: Step01Page gives step01. TABLE does not call this; its segments are written out, and
  // twelve of them differ from the rule.
  return name
    .replace(/(Page|Component)$/, '')
    .replace(/(?!^)([A-Z])/g, '-$1')
    .toLowerCase();
}
