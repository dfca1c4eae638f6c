/** One division as generated: its six-digit GB/T 2260 code and its name. */
export type DivisionEntry = readonly [value: string, text: string];

/** The generated data: one list per picker column, in picker order. */
export interface DivisionSource {
  readonly edition: string;
  readonly provinces: readonly DivisionEntry[];
  readonly prefectures: readonly DivisionEntry[];
  readonly counties: readonly DivisionEntry[];
}

/** A picker row; `parentVal` is the `value` of the row it sits under in the column before. */
export interface DivisionRow {
  readonly text: string;
  readonly value: string;
  readonly parentVal?: string;
}

export interface DivisionColumn {
  readonly options: readonly DivisionRow[];
}

/** Province, prefecture and county columns, in that order. */
export type DivisionTable = readonly [DivisionColumn, DivisionColumn, DivisionColumn];

// The parent code is part of the code itself: the province is digits 1-2, the prefecture digits 1-4.
const provinceOf = (value: string): string => `${value.slice(0, 2)}0000`;
const prefectureOf = (value: string): string => `${value.slice(0, 4)}00`;

export function buildDivisionTable(source: DivisionSource): DivisionTable {
  return [
    { options: source.provinces.map(([value, text]) => ({ text, value })) },
    { options: source.prefectures.map(([value, text]) => ({ text, value, parentVal: provinceOf(value) })) },
    { options: source.counties.map(([value, text]) => ({ text, value, parentVal: prefectureOf(value) })) },
  ];
}
