import { defineSwitch, type Core } from '../../core/index.ts';

const NAMES = ['益生菌固体饮料', '深海鱼油软胶囊', '维生素C咀嚼片', '钙维D软胶囊', '蛋白质粉', '叶酸片', '葡萄糖酸锌口服液', '护眼叶黄素', '辅酶Q10胶囊'];

/** The nine recommended goods; pictures come without their scheme, as the mall sends them. */
function goods(host: string) {
  return NAMES.map((goods_name, i) => ({ goods_id: `MG${101 + i}`, goods_name, goods_img: `//${host}/mall/pages/goods/${i + 1}.svg` }));
}

/** `3`: only the first three goods; `false`: `success` false. e.g. `{ key: 'homeGoods', value: 3 }`. */
export const homeGoods = defineSwitch<unknown>('homeGoods', 9);

export function register(core: Core): void {
  // POST /mall/home/get_home_recommend7.ajax  {}  — the mall's own reply form, not the services' `code`.
  core.mallOp(
    'POST',
    '/home/get_home_recommend7.ajax',
    ({ state, req }) => {
      const set = homeGoods.get(state);
      if (set === false) return { success: false, msg: '暂无推荐' };
      const n = Number(set);
      const list = goods(req.headers.host ?? '127.0.0.1');
      return { success: true, data: { goods_list: list.slice(0, Number.isInteger(n) && n >= 0 ? n : list.length) } };
    },
    { auth: 'none' },
  );
}
