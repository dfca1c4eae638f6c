import { f_check_mobile } from '../../../providers/check/check';
import type { ExpertRecord } from '../interpretation';

export type PhoneChoice = '0' | '1';

export const BAD_PHONE_TEXT = '请输入正确手机号码!';
export const REFUSED_TEXT = '已经预约专家，请不要重复提交！';
export const FULL_TEXT = '图片最多上传6张！';
export const ELSEWHERE_TEXT = '请在微信公众号中使用';
export const MAX_PICTURES = 6;
/** The success toast's time, and the wait before going back to the expert list. */
export const RETURN_DELAY = 3000;

export function bookedText(personNm: unknown): string {
  return `您已成功预约了“${personNm ?? ''}”专家进行检测解读，我们将在三个小时内为您进行线下解读服务，请注意接听来电，谢谢！`;
}

/** The account phone as shown: its first three characters, "****", then characters 8 to 11. */
export function maskPhone(phone: string): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7, 11)}` : '';
}

/** The phone to send, or nothing when the chosen one is unusable. */
export function chosenPhone(choice: PhoneChoice, account: string, typed: string): string | undefined {
  if (choice === '0') return account || undefined;
  return f_check_mobile(typed) ? typed : undefined;
}

/** A field the order record lacks goes as the empty text. */
const field = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface Booking {
  readonly item: Record<string, unknown>;
  readonly exporter: ExpertRecord;
  readonly phone: string;
  /** Absent until the member types. */
  readonly message: string | undefined;
  readonly pictures: readonly string[];
}

/** The booking request; the pictures numbered from 1 in list order, only as many fields as pictures. */
export function bookingRequest(b: Booking): Record<string, string> {
  const request: Record<string, string> = {
    method: 'doSaveOrderReadingSuggestApp',
    geneOrderId: field(b.item['orderId']),
    orderMobile: b.phone,
  };
  if (b.message !== undefined) request['memberMsg'] = b.message;
  request['geneStructId'] = field(b.item['geneStructId']);
  request['expertId'] = field(b.exporter.personId);
  request['reportName'] = field(b.item['projectName']);
  b.pictures.slice(0, MAX_PICTURES).forEach((address, i) => (request[`memberImg${i + 1}`] = address));
  return request;
}
