import { Injectable, InjectionToken, inject } from '@angular/core';
import { DivisionSource, DivisionTable, buildDivisionTable } from './division';

/** Where the generated division data comes from: its own lazy chunk, so it stays out of the start bundle. */
export const DIVISION_SOURCE = new InjectionToken<() => Promise<DivisionSource>>('DIVISION_SOURCE', {
  providedIn: 'root',
  factory: () => () => import('./divisions.data').then((m) => m.DIVISIONS),
});

/**
 * The administrative-division table (GB/T 2260, end of 2013) for the province, city and county pickers.
 * One shared table for the whole run: screens must treat it as read-only.
 */
@Injectable({ providedIn: 'root' })
export class CityDataProvider {
  private readonly loadSource = inject(DIVISION_SOURCE);
  private table?: DivisionTable;
  private pending?: Promise<DivisionTable>;

  /** The three picker columns, once `load()` has resolved; undefined before. */
  get cities(): DivisionTable | undefined {
    return this.table;
  }

  /** Loads the table on first call; later calls give the same table. A failed chunk load may be retried. */
  load(): Promise<DivisionTable> {
    this.pending ??= this.loadSource().then(
      (source) => (this.table = buildDivisionTable(source)),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
