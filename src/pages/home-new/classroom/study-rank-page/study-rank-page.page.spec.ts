/*
 * Checks the ranking page with a fake API and a fake navigator. The setup renders once, which
 * starts both requests, so every test begins with them pending. The reply helper then answers both
 * and redraws, and the tests compare rows, head count and own total as shown. Refused replies and
 * short rankings are covered beside the normal case.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { NavService } from '../../../../service/nav.service';
import { fakeClassroomApi, fakeNav } from '../classroom-api.testing';
import { StudyRankPage } from './study-rank-page.page';

/**
 * Scores fall by one per place from 100, so a row's points reveal its position.
 */
const ranked = (n: number) => Array.from({ length: n }, (_, i) => ({ memberName: `会员${i + 1}`, studyScore: 100 - i }));

describe('StudyRankPage', () => {
  let api: ReturnType<typeof fakeClassroomApi>;
  let nav: ReturnType<typeof fakeNav>;
  let fixture: ComponentFixture<StudyRankPage>;
  let el: HTMLElement;
  const render = () => fixture.detectChanges();
  const lines = () => [...el.querySelectorAll('[data-rank]')] as HTMLElement[];
  const own = () => el.querySelector('[data-own]')!.textContent!.trim();
  const count = () => el.querySelector('[data-count]')!.textContent!.trim();
  // Both requests must already have been sent, as each answer goes to the last call of its kind.
  const reply = (rank: unknown, score: unknown) => {
    api.answer(api.last('httpGetStudyRank'), rank);
    api.answer(api.last('httpGetStudyTotalScore'), score);
    render();
  };

  beforeEach(() => {
    api = fakeClassroomApi(['httpGetStudyRank', 'httpGetStudyTotalScore']);
    nav = fakeNav();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: ClassroomApiProvider, useValue: api.provider }, { provide: NavService, useValue: nav.provider }],
    });
    fixture = TestBed.createComponent(StudyRankPage);
    el = fixture.nativeElement;
    // The first change detection runs ngOnInit, so the two requests leave here and not in the
    // tests.
    render();
  });

  it('asks both once; shows every row in order, the first three on their pictures, and the own total', () => {
    expect(api.calls.map((c) => c.op)).toEqual(['httpGetStudyRank', 'httpGetStudyTotalScore']);
    // Zeros are shown until the replies arrive, not blanks.
    expect([own(), count()]).toEqual(['0', '0人参与排名']);
    reply({ code: 0, data: ranked(12), total: 57 }, { code: 0, data: { score: 268, studyScore: 135, questionScore: 42 } });
    expect([own(), count()]).toEqual(['268', '57人参与排名']);
    expect(lines()).toHaveLength(12);
    // Index 10 is the eleventh row: place 11 with 100 - 10 = 90 points.
    expect(lines().map((l) => [l.querySelector('[data-place]')!.textContent!.trim(), l.querySelector('[data-name]')!.textContent, l.querySelector('[data-points]')!.textContent])[10]).toEqual([
      '11',
      '会员11',
      '90 分',
    ]);
    // Quotes are stripped because DOM implementations differ in whether they put them around a
    // url() value.
    const styles = lines().map((l) => [l.className.match(/top\d/)?.[0] ?? null, (l.querySelector('[data-place]') as HTMLElement).style.backgroundImage.replace(/"/g, '')]);
    expect(styles.slice(0, 4)).toEqual([
      ['top1', 'url(assets/imgs/classroom/icon/rank1.png)'],
      ['top2', 'url(assets/imgs/classroom/icon/rank2.png)'],
      ['top3', 'url(assets/imgs/classroom/icon/rank3.png)'],
      [null, ''],
    ]);
    // The optional call does nothing when the page has no such hook. If one that reloads were
    // added, the count of two calls would no longer hold.
    (fixture.componentInstance as any).ionViewWillEnter?.();
    expect(api.calls).toHaveLength(2);
  });

  it('fewer rows use only the first places', () => {
    // Two rows must take the first two styles only, with no empty third place drawn.
    reply({ code: 0, data: ranked(2), total: 2 }, { code: 0, data: { score: 0 } });
    expect(lines().map((l) => l.className.match(/top\d/)?.[0])).toEqual(['top1', 'top2']);
  });

  it('refusals leave an empty ranking with 0 and the total 0', () => {
    // The refused replies carry three rows and a score of 9, so any use of their data would show
    // up.
    reply({ code: 3, data: ranked(3), total: 3 }, { code: 3, data: { score: 9 } });
    expect([lines().length, count(), own()]).toEqual([0, '0人参与排名', '0']);
  });

  it('"赚取积分" opens the missions', () => {
    (el.querySelector('[data-earn]') as HTMLElement).click();
    expect(nav.pushed).toEqual([{ name: 'StudyMissionPage', params: undefined }]);
  });
});
