// The entry rows of the personal centre, by section, top to bottom.

export type EntryRun = 'goOrder' | 'goAddress' | 'callPhone';

/**
 * A union without a tag field: code that handles an action has to test which of `push`, `tab` or
 * `run` is present, and TypeScript narrows on that. `params` belongs to `push` alone, and `run`
 * takes one of the `EntryRun` names, so a new name has to be added there first.
 */
export type EntryAction = { push: string; params?: Record<string, string> } | { tab: number } | { run: EntryRun };

export interface Entry {
  label: string;
  /** File name under assets/imgs/classroom/icon/. */
  icon: string;
  /** Shown only while the hide flag is "0". */
  whileShown?: boolean;
  action: EntryAction;
}

export interface EntrySection {
  /** Empty for the first row, which stands without a label. */
  label: string;
  entries: readonly Entry[];
}

/**
 * Array order is display order, for the sections and for the rows inside them. A row without
 * `whileShown` does not depend on the hide flag; of the first three rows, only the last two do.
 * The `push` strings are plain text, so the compiler does not notice a misspelt page name.
 */
export const ENTRY_SECTIONS: readonly EntrySection[] = [
  {
    label: '',
    entries: [
      { label: '健康档案', icon: 'icon-file.png', action: { push: 'HealthRecordPage' } },
      { label: '检测报告', icon: 'icon-report.png', whileShown: true, action: { tab: 1 } },
      { label: '自查历史', icon: 'icon-history.png', whileShown: true, action: { push: 'CheckHistoryPage', params: { type: 'myPage' } } },
    ],
  },
  {
    label: '互动',
    entries: [
      { label: '资料收藏', icon: 'icon-my collect.png', action: { push: 'MyCollectionPage' } },
      { label: '我的预约', icon: 'icon-my appointment.png', action: { push: 'MySubscribePage' } },
      { label: '学习任务', icon: 'icon-study task.png', action: { push: 'StudyMissionPage' } },
      { label: '我要答题', icon: 'icon-test.png', action: { push: 'MyQuestionPage' } },
    ],
  },
  {
    label: '购物',
    entries: [
      { label: '订单管理', icon: 'icon-order manegement.png', action: { run: 'goOrder' } },
      { label: '收货地址', icon: 'icon-adress.png', action: { run: 'goAddress' } },
      { label: '我的积分', icon: 'icon-my points.png', action: { push: 'MyPointsPage' } },
    ],
  },
  {
    label: '基础',
    entries: [
      { label: '设置', icon: 'icon-setting.png', action: { push: 'SetUpPage' } },
      { label: '客服', icon: 'icon-service.png', action: { run: 'callPhone' } },
    ],
  },
];
