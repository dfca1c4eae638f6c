import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { OverlayControllers } from '../../providers/native/overlays';
import type { Params } from '../../service/nav.service';

/** One result of the search over lectures, news and topic contents. */
export interface LectureSearchRow {
  /** 1 lecture, 2 news, 3 topic content; 1 and "1" alike. */
  type?: number | string;
  lectureId?: string | number;
  lectureTitle?: string;
  lectureImg?: string;
  infTag?: string;
  createDt?: string;
  commentNum?: number | string | null;
  browseNum?: number | string;
}

export const SEARCH_MAX = 32;

/** The page a row opens, by `type`, and the parameter that carries `lectureId`. */
export const RESULT_PAGES: Readonly<Record<string, { readonly page: string; readonly param: string }>> = {
  '1': { page: 'TalkDetailPage', param: 'talkId' },
  '2': { page: 'NewsDetailPage', param: 'newsId' },
  '3': { page: 'NutritionDetailsPage', param: 'contentId' },
};

const kindOf = (row: LectureSearchRow): string => (typeof row.type === 'number' || typeof row.type === 'string' ? String(row.type).trim() : '');

/** Where a row leads; undefined for a kind the app does not open. */
export function resultTarget(row: LectureSearchRow): { page: string; params: Params } | undefined {
  const to = Object.hasOwn(RESULT_PAGES, kindOf(row)) ? RESULT_PAGES[kindOf(row)] : undefined;
  return to && { page: to.page, params: { [to.param]: row.lectureId } };
}

export const isLecture = (row: LectureSearchRow): boolean => kindOf(row) === '1';

/** An empty or absent count shows as 0. */
export const commentCount = (row: LectureSearchRow): string | number =>
  row.commentNum === undefined || row.commentNum === null || row.commentNum === '' ? 0 : row.commentNum;

const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface LectureSearchDeps {
  send: (params: Record<string, string>) => Observable<any>;
  /** The member's organisation and id, '' for a visitor. */
  who: () => { orgId: unknown; memberId: unknown };
  toast: (message: string) => void;
}

/**
 * The search state of a search page: the box's text, the last reply's rows, and whether
 * any reply came. Only the reply to the search sent last is shown.
 */
export class LectureSearch {
  searchText = '';
  readonly results = signal<LectureSearchRow[]>([]);
  readonly searched = signal(false);
  private asked = 0;

  constructor(private readonly deps: LectureSearchDeps) {}

  /** Spaces are a text like any other: only the empty text is refused. */
  search(): void {
    const lectureTitle = this.searchText;
    if (lectureTitle === '') {
      this.deps.toast('搜索条件不能为空！');
      return;
    }
    const who = this.deps.who();
    const asked = ++this.asked;
    this.deps.send({ method: 'doFuzzyQueryApp', orgId: textOr(who.orgId), lectureTitle, memberId: textOr(who.memberId) }).subscribe({
      next: (res) => {
        if (asked !== this.asked) return;
        this.results.set(Array.isArray(res?.lectureList) ? res.lectureList : []);
        this.searched.set(true);
      },
      error: () => undefined,
    });
  }
}

/** The search pages' toasts: at the top, for 1000 ms. */
export function topToast(overlays: OverlayControllers): (message: string) => void {
  return (message) =>
    void overlays
      .toast()
      .then((c) => c.create({ message, duration: 1000, position: 'top' }))
      .then((t) => t.present());
}
