import { defineSlice, one, readSeed, type Core } from '../../core/index.ts';

interface AreaRecord {
  areaId: string;
  areaNm: string;
  /** 1 province, 2 city, 3 district, 4 town or street. */
  level: number;
  parentId: string;
}

const areas = defineSlice('areas', () => readSeed<AreaRecord[]>(import.meta.url, '../seed/area.json'));

/** Each query answers the rows themselves, `areaId` and `areaNm` only. */
const QUERIES: readonly [method: string, level: number][] = [
  ['doQueryStateForMobile', 1],
  ['doQueryCityForMobile', 2],
  ['doQueryDistrictForMobile', 3],
  ['doQueryTownForMobile', 4],
];

export function register(core: Core): void {
  for (const [method, level] of QUERIES) {
    // GET /areaAction.do?method=doQueryCityForMobile&areaId=330000
    core.memberOp(
      '/areaAction.do',
      method,
      ({ params, state }) => {
        // Provinces have no parent; an unknown or "100" parent has no children.
        const parent = level === 1 ? '' : (one(params['areaId']) ?? '');
        if (level > 1 && parent === '') return [];
        return areas
          .get(state)
          .filter((a) => a.level === level && a.parentId === parent)
          .map(({ areaId, areaNm }) => ({ areaId, areaNm }));
      },
      { auth: 'optional' },
    );
  }
}
