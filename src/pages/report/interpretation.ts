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
