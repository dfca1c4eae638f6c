/** Where a status reminder leads: a page of the app, or an address for the system browser. */
export type RemindTarget = { readonly page: string; readonly params: Record<string, unknown> } | { readonly url: string };

// Each gene-order page gets its own record, so two opened orders never share one.
const shortOrder = (id: unknown) => ({ item: { orderId: id, backHistory: 'msg' } });

/** By `informationType`; the codes are those of the push notifications, plus "gene_report". */
export const REMIND_ROUTES: Readonly<Record<string, (businessId: unknown) => RemindTarget>> = {
  gene_report_1: (id) => ({ page: 'GeneLogisticsPage', params: shortOrder(id) }),
  gene_report: (id) => ({ page: 'ReportDetailPage', params: { item: { id } } }),
  gene_report_2: (id) => ({ page: 'GenePendingPage', params: shortOrder(id) }),
  gene_report_3: (id) => ({ page: 'GeneOutPage', params: shortOrder(id) }),
  gene_report_4: (id) => ({ page: 'GeneMailingPage', params: shortOrder(id) }),
  drugs_remind: (id) => ({ page: 'ProductDetailPage', params: { type: 'product', goodsId: id } }),
  information_live_room: (id) => ({ url: 'http://' + String(id ?? '') }),
  healthInformationType: (id) => ({ page: 'NewsDetailPage', params: { newsId: id } }),
  healthLectureType: (id) => ({ page: 'TalkDetailPage', params: { talkId: id } }),
};

/** What a reminder opens; nothing for a code outside the table. */
export function remindTarget(informationType: unknown, businessId: unknown): RemindTarget | undefined {
  if (typeof informationType !== 'string' || !Object.hasOwn(REMIND_ROUTES, informationType)) return undefined;
  return REMIND_ROUTES[informationType](businessId);
}
