import { signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { isUnanswered } from '../../providers/interface/interface';
import { LatestLoad } from '../../providers/paging/latest-load';

/** One comment of a lecture or a news item. */
export interface ReadingComment {
  userImg?: string;
  memberNm?: string;
  createDt?: string;
  comments?: string;
}

/** How long a member stays on a lecture or news page before its reading reward is asked for. */
export const REWARD_DELAY_MS = 15000;
/** The comment list is one page this long; there is no further paging. */
export const COMMENT_ROWS = 1000;
export const COMMENT_MAX_LENGTH = 100;

export const EMPTY_COMMENT = '请输入评论内容';
export const BLANK_COMMENT = '输入的全部为空格';
export const COMMENT_SAVED = '评论成功!';
export const COMMENT_FAILED = '评论失败，请重试!';

/**
 * A writer's name with its second character hidden, counted in characters:
 * "张三丰" "张*丰", "李四" "李*", "王" "王*". No name shows nothing.
 */
export function maskName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  const chars = Array.from(name);
  return chars[0] + '*' + chars.slice(2).join('');
}

/** The points a reward reply grants, or null when it grants none (an empty text, 0, nothing). */
export function grantedPoints(reply: unknown): string | null {
  const project = reply !== null && typeof reply === 'object' ? (reply as { project?: unknown }).project : undefined;
  if (typeof project === 'string') return project === '' ? null : project;
  if (typeof project === 'number') return project === 0 || !Number.isFinite(project) ? null : String(project);
  return null;
}

/**
 * The reading reward: one timer per visit, started once for a member and never again;
 * leaving the page (for good or under another page) forfeits it.
 */
export class ReadingReward {
  private timer?: ReturnType<typeof setTimeout>;
  private used = false;
  private request?: Subscription;

  constructor(
    private readonly ask: () => Observable<unknown>,
    private readonly granted: (points: string) => void,
  ) {}

  start(): void {
    if (this.used) return;
    this.used = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.request = this.ask().subscribe({
        next: (reply) => {
          const points = grantedPoints(reply);
          if (points !== null) this.granted(points);
        },
        error: () => undefined,
      });
    }, REWARD_DELAY_MS);
  }

  /** The page is about to be left: a pending timer is dropped for this visit. */
  leave(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  destroy(): void {
    this.leave();
    this.used = true;
    this.request?.unsubscribe();
  }
}

export interface CommentThreadSource {
  /** The list request (page 1, `COMMENT_ROWS` rows, oldest first). */
  list(): Observable<any>;
  /** The save request with the text exactly as typed. */
  save(text: string): Observable<any>;
  isLogin(): boolean;
  /** Opens the login gate. */
  gate(): void;
  toast(message: string): void;
}

/**
 * The comments of a lecture or a news item and the text being typed. The text is kept
 * on every outcome of a save but success; taps on "发送" while a save is on its way do nothing.
 */
export class CommentThread {
  readonly rows = signal<readonly ReadingComment[]>([]);
  readonly count = signal<unknown>(0);
  readonly text = signal('');
  private saving = false;
  private readonly listing = new LatestLoad();

  constructor(private readonly source: CommentThreadSource) {}

  /** A failed or shapeless reply keeps the comments shown; a later load replaces an earlier one on its way. */
  load(): void {
    this.listing.run(this.source.list(), {
      next: (reply) => {
        const rows = reply?.rows;
        if (!Array.isArray(rows)) return;
        this.rows.set(rows.slice(0, COMMENT_ROWS));
        const records = reply?.records;
        this.count.set(records === undefined || records === null || records === '' ? 0 : records);
      },
      error: () => undefined,
    });
  }

  send(): void {
    if (this.saving) return;
    if (!this.source.isLogin()) {
      this.source.gate();
      return;
    }
    const text = this.text();
    if (text === '') {
      this.source.toast(EMPTY_COMMENT);
      return;
    }
    if (text.trim() === '') {
      this.source.toast(BLANK_COMMENT);
      return;
    }
    this.saving = true;
    const done = () => (this.saving = false);
    this.source.save(text).subscribe({
      next: (reply) => {
        const result = reply?.result;
        if (result === undefined || result === null) return;
        if (result?.info === 'success') {
          this.source.toast(COMMENT_SAVED);
          this.text.set('');
          this.load();
        } else {
          this.source.toast(COMMENT_FAILED);
        }
      },
      error: (failure: unknown) => {
        done();
        // No answer: the comment may be stored or not, so the list shows which; the text stays.
        if (isUnanswered(failure)) this.load();
      },
      complete: done,
    });
  }

  destroy(): void {
    // A save on its way is left alone: it lands on the server and its toast still shows.
    this.listing.cancel();
  }
}
