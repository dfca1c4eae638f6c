import type { Observable } from 'rxjs';

/** What the counter does with the article. */
export interface ReadingReports {
  /** The member has read the article already: no reading report is due. */
  isRead(): boolean;
  markRead(): void;
  /** The reading report. */
  read(): Observable<any>;
  /** The study report, `time` whole minutes as text. */
  study(time: string): Observable<any>;
  /** A refusal's words, to show. */
  refused(desc: string | undefined): void;
}

/** Past this many seconds the article counts as read, and leaving it reports the minutes studied. */
export const READ_AFTER_S = 60;
export const TICK_MS = 1000;

/** Whole minutes, nearest, a half going up: "1" for 61 to 89 s, "2" for 90 to 149 s. */
export const studyMinutes = (seconds: number): string => String(Math.round(seconds / 60));

const accepted = (res: any) => res?.code === 0 || res?.code === '0';

/**
 * An article page's reading counter: one 1000 ms timer, started at most once a visit
 * and stopped for good at the first leave, which sends the study report when more than
 * 60 s were counted. From the 61st second each tick sends the reading report while none
 * is on its way, until one is accepted; a refusal shows its words the first time only,
 * and a report that gets no reply at all ends the reports for the visit.
 */
export class ReadingCounter {
  /** Seconds counted. */
  readTime = 0;
  private timer?: ReturnType<typeof setInterval>;
  private started = false;
  private stopped = false;
  private reporting = false;
  private reportsEnded = false;
  private refusalShown = false;

  constructor(private readonly reports: ReadingReports) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.readTime = 0;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** The page is about to be left. Only the first leave counts. */
  leave(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.halt();
    if (this.readTime > READ_AFTER_S) {
      // Not cancelled with the page: a refusal shows over whatever page is on top then.
      this.reports.study(studyMinutes(this.readTime)).subscribe({
        next: (res) => {
          if (!accepted(res)) this.reports.refused(res?.desc);
        },
        error: () => undefined,
      });
    }
  }

  /** The page is gone: no more ticks, and nothing is reported. */
  destroy(): void {
    this.stopped = true;
    this.halt();
  }

  private halt(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.readTime++;
    if (this.readTime <= READ_AFTER_S || this.reports.isRead() || this.reporting || this.reportsEnded) return;
    this.reporting = true;
    this.reports.read().subscribe({
      next: (res) => {
        if (accepted(res)) {
          this.reports.markRead();
        } else if (!this.refusalShown) {
          this.refusalShown = true;
          this.reports.refused(res?.desc);
        }
      },
      // No reply at all (the interceptor has shown its alert): once is enough for this visit.
      error: () => (this.reportsEnded = true),
      complete: () => (this.reporting = false),
    });
  }
}
