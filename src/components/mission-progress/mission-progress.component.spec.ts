/*
 * Renders one points rule in a host and checks the bar, the limit, the button's state and name,
 * and the event it emits. The tests start from the shared ROW and override just the fields they
 * care about. Limit, fill and done are derived from getScore, maxScore and score, so the table of
 * cases covers how those three interact.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MissionProgressComponent } from './mission-progress.component';

interface Row {
  id: string;
  ruleType: string;
  title: string;
  score: number;
  description: string;
  getScore: number;
  maxScore: number | undefined;
  buttonText: string;
}

@Component({
  selector: 'missions-host',
  template: `<kx-mission-progress
    [id]="row.id"
    [ruleType]="row.ruleType"
    [title]="row.title"
    [score]="row.score"
    [description]="row.description"
    [getScore]="row.getScore"
    [maxScore]="row.maxScore"
    [buttonText]="row.buttonText"
    (buttonClick)="clicked.push($event)"
  ></kx-mission-progress>`,
  imports: [MissionProgressComponent],
})
class Host {
  /**
   * Has no starting value: render must assign it before the first detectChanges, as the template
   * reads row.id and the other fields straight away.
   */
  row!: Row;
  clicked: string[] = [];
}

const ROW: Row = { id: 'r1', ruleType: '200', title: '每日答题', score: 1, description: '每日答题', getScore: 0, maxScore: 5, buttonText: '去答题' };

describe('MissionProgressComponent', () => {
  let fixture: ComponentFixture<Host>;
  const q = (sel: string) => fixture.nativeElement.querySelector(sel) as HTMLElement;
  const button = () => q('ion-button');

  function render(patch: Partial<Row>) {
    fixture = TestBed.createComponent(Host);
    // Spreads into a new object, so a patch never leaks into ROW and on to the next test.
    fixture.componentInstance.row = { ...ROW, ...patch };
    fixture.detectChanges();
  }

  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

  // The limit is maxScore, or score when maxScore is 0 or absent. With getScore 2, maxScore 0 and
  // score 5 the limit is 5 and the bar 2 / 5 = 40%. When all are 0 the limit is 0: the fill
  // returns 0 before dividing, and done holds because 0 equals 0.
  it.each([
    // getScore, maxScore, score → fill, limit shown, done
    [{ getScore: 3, maxScore: 3, score: 1 }, '100%', 3, true],
    [{ getScore: 2, maxScore: 5, score: 1 }, '40%', 5, false],
    [{ getScore: 0, maxScore: 5, score: 1 }, '0%', 5, false],
    [{ getScore: 2, maxScore: 0, score: 5 }, '40%', 5, false],
    [{ getScore: 5, maxScore: undefined, score: 5 }, '100%', 5, true],
    [{ getScore: 0, maxScore: 0, score: 0 }, '0%', 0, true],
    // Over the limit: the bar stays within its track.
    [{ getScore: 7, maxScore: 5, score: 1 }, '100%', 5, false],
  ])('%j fills %s against a limit of %i (done: %s)', (patch, fill, limit, done) => {
    render(patch);
    expect(q('.fill').style.width).toBe(fill);
    expect(q('.today').textContent).toBe(`已获${patch.getScore}分/每日上限${limit}分`);
    expect(button().textContent!.trim()).toBe(done ? '已完成' : '去答题');
    // Read as a property, since ion-button is a custom element; the double negation turns an unset
    // value into false.
    expect(!!(button() as HTMLIonButtonElement).disabled).toBe(done);
  });

  it('shows the title and the rule line with non-breaking spaces around the slash', () => {
    render({ title: '登录', score: 5, description: '每日首次登录' });
    expect(q('.title').textContent).toBe('登录');
    expect(q('.rule').textContent).toBe('5分\u00a0/\u00a0每日首次登录');
  });

  // A null name means the attribute is absent: visible text already names the button. With an
  // empty label the rule type supplies the name, so the button is not left nameless.
  it.each([
    // buttonText, ruleType → the button's own name
    ['去答题', '200', null],
    ['', '270', '规则270'],
  ])('a button labelled "%s" of rule %s is named %j', (buttonText, ruleType, name) => {
    render({ buttonText, ruleType });
    expect(button().getAttribute('aria-label')).toBe(name);
  });

  it('the action button emits ruleType', () => {
    render({ ruleType: '180', getScore: 1, maxScore: 6 });
    button().click();
    expect(fixture.componentInstance.clicked).toEqual(['180']);
  });

  it('follows new progress handed to the same row', () => {
    render({ getScore: 2, maxScore: 3 });
    // Only getScore differs from the first render, so the limit stays 3 while the fill and the
    // done state must be computed again, to 3 / 3.
    fixture.componentInstance.row = { ...fixture.componentInstance.row, getScore: 3 };
    fixture.detectChanges();
    expect(q('.fill').style.width).toBe('100%');
    expect(button().textContent!.trim()).toBe('已完成');
  });
});
