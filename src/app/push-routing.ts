import type { PushPayload, PushService } from '../providers/jpush/push-service';
import type { Params } from '../service/nav.service';
import { webAddress as openableAddress } from '../shared/address/address';

/** What an opened notification leads to: a page by name, or a web address for the system browser. */
export type PushTarget = { page: string; params: Params } | { url: string };

/** The notification's own fields, wherever the platform put them. */
interface Fields {
  id: string | number;
  descp?: unknown;
  createDt?: unknown;
}

type Route = (f: Fields) => PushTarget | undefined;

/** Every gene-report page gets its own record, so two notifications never share one. */
const orderItem = (f: Fields) => ({ item: { orderId: f.id, backHistory: 'msg' } });

const page =
  (name: string, params: (f: Fields) => Params): Route =>
  (f) => ({ page: name, params: params(f) });

/** The web address of a notification, or undefined when it is not an http(s) address. */
export function webAddress(id: string): string | undefined {
  // A scheme is put in front only when the id has none yet.
  const address = /^[a-z][a-z0-9+.-]*:\/\//i.test(id) ? id : 'http://' + id;
  return openableAddress(address) ? address : undefined;
}

/** Business code → what opens. iOS opens the same pages as Android for every code. */
export const PUSH_ROUTES: Readonly<Record<string, Route>> = {
  gene_report_1: page('GeneLogisticsPage', orderItem),
  gene_report_2: page('GenePendingPage', orderItem),
  gene_report_3: page('GeneOutPage', orderItem),
  gene_report_4: page('GeneMailingPage', orderItem),
  drugs_remind: page('ProductDetailPage', (f) => ({ type: 'product', goodsId: f.id })),
  information_live_room: (f) => {
    const url = webAddress(String(f.id));
    return url ? { url } : undefined;
  },
  healthInformationType: page('NewsDetailPage', (f) => ({ newsId: f.id })),
  healthLectureType: page('TalkDetailPage', (f) => ({ talkId: f.id })),
  questionnaireReply: page('HealthAdvisoryPage', (f) => ({ id: f.id })),
  bookingConfirmation: page('MySubscribePage', (f) => ({ id: f.id })),
  birthday: page('MessageDetailPage', (f) => ({ infId: { infId: f.id, descp: f.descp ?? '', createDt: f.createDt ?? '' } })),
};

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Android hands the fields over in `extras`, iOS at the top level. */
function fieldsOf(payload: unknown, android: boolean): Record<string, any> | undefined {
  if (!isRecord(payload)) return undefined;
  if (!android) return payload;
  return isRecord(payload['extras']) ? payload['extras'] : undefined;
}

/** The text shown in the notification area. */
export function alertText(payload: unknown, android: boolean): unknown {
  if (!isRecord(payload)) return undefined;
  if (android) return payload['alert'];
  return isRecord(payload['aps']) ? payload['aps']['alert'] : payload['content'];
}

/** Where an opened notification leads; undefined for unknown codes and notifications without an id. */
export function routeNotification(payload: unknown, android: boolean): PushTarget | undefined {
  const fields = fieldsOf(payload, android);
  if (!fields) return undefined;
  const code = fields['businessType'];
  if (typeof code !== 'string' || !Object.hasOwn(PUSH_ROUTES, code)) return undefined;
  const id = fields['id'];
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return undefined;
  return PUSH_ROUTES[code]({ id, descp: fields['descp'], createDt: fields['createDt'] });
}

export interface PushRoutingDeps {
  push: PushService;
  android: boolean;
  /** Opens a target; the caller decides when (the root may not be ready yet). */
  open: (target: PushTarget) => void;
}

/** The four listeners, in this order: badge reset, received, opened, local notification. */
export function installPushListeners({ push, android, open }: PushRoutingDeps): void {
  push.addListener('openNotification', () => {
    push.setBadge(0);
    push.setApplicationIconBadgeNumber(0);
  });
  push.addListener('receiveNotification', (payload) => console.log('push received', alertText(payload, android)));
  push.addListener('openNotification', (payload) => {
    console.log('push opened', alertText(payload, android));
    const target = routeNotification(payload, android);
    if (target) open(target);
  });
  push.addListener('receiveLocalNotification', (payload) => {
    if (!android) console.log('push local', isRecord(payload) ? payload['content'] : undefined);
  });
}
