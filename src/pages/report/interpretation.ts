/** What the interpretation screens share: the expert and request records and their pictures. */

/** An interpretation expert, a row of `personList`. */
export interface ExpertRecord {
  personId?: string;
  personNm?: string;
  personLevel?: string;
  /** The empty text when the expert has no picture. */
  personAvatar?: string;
  /** Rich text. */
  remark?: string;
}

/** An interpretation request (`orderReadingSuggest`). */
export interface ReadingSuggest {
  id?: string;
  geneOrderId?: string;
  geneStructId?: string;
  expertId?: string;
  expertName?: string;
  personAvatar?: string;
  remark?: string;
  reportName?: string;
  status?: string;
  statusNm?: string;
  createDt?: string;
  reservationDate?: string;
  memberMsg?: string;
  memberImg1?: string;
  memberImg2?: string;
  memberImg3?: string;
  memberImg4?: string;
  memberImg5?: string;
  memberImg6?: string;
  expertDate?: string;
  expertSuggest?: string;
  satisfaction?: string;
  satisfactionNm?: string;
  evaluateDate?: string;
  evaluateDesc?: string;
}

export const DEFAULT_EXPERT_PICTURE = 'assets/tmps/Bitmap.jpg';
/** The mark laid on an expert's picture. */
export const EXPERT_MARK = 'assets/icon/report10.png';

/** The expert's picture, or the default one when the address is empty. */
export function expertPicture(address: unknown): string {
  return typeof address === 'string' && address !== '' ? address : DEFAULT_EXPERT_PICTURE;
}

/** The member's pictures of a request, `memberImg1` to `memberImg6` in order, the empty ones left out. */
export function memberPictures(request: ReadingSuggest | null | undefined): string[] {
  const out: string[] = [];
  for (let n = 1; n <= 6; n++) {
    const address = (request as Record<string, unknown> | null | undefined)?.[`memberImg${n}`];
    if (typeof address === 'string' && address !== '') out.push(address);
  }
  return out;
}

/** Whether the expert has answered: the screens judge by the status text. */
export const isAnswered = (statusNm: unknown) => statusNm === '已解读' || statusNm === '已评价';

/** The member's ratings, in the order the faces stand. */
export const SATISFACTIONS: readonly { readonly code: string; readonly label: string; readonly icon: string }[] = [
  { code: '00', label: '满意', icon: 'happy-outline' },
  { code: '10', label: '一般', icon: 'qo-face-neutral' },
  { code: '20', label: '不满意', icon: 'sad-outline' },
];

export function faceOf(satisfaction: unknown): string | undefined {
  return SATISFACTIONS.find((s) => s.code === satisfaction)?.icon;
}

/** A face with a straight mouth, drawn like the outline faces beside it. */
export const FACE_NEUTRAL =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='184' cy='232' r='24' fill='currentColor'/><circle cx='328' cy='232' r='24' fill='currentColor'/><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32' d='M176 336h160'/><circle cx='256' cy='256' r='208' fill='none' stroke='currentColor' stroke-miterlimit='10' stroke-width='32'/></svg>";

/** The time line of a request card: the answer's time once answered, the booking's before. */
export function timeLine(request: ReadingSuggest, booked: 'createDt' | 'reservationDate', colon = '：'): { label: string; value: unknown } | undefined {
  if (isAnswered(request.statusNm)) return { label: `解读时间${colon}`, value: request.expertDate };
  if (request.statusNm === '未解读') return { label: `预约时间${colon}`, value: request[booked] };
  return undefined;
}
