import { DEFAULT_AVATAR } from '../../../../../pipes/user-img-default.pipe';
import type { ConsultationQuestionnaire, ConsultationReply } from '../../../health/consultation';

/** What one reply of the thread shows, and on which side. */
export interface ReplyView {
  side: 'left' | 'right';
  /** `createDt` without the year: "MM-dd HH:mm:ss". */
  date: string;
  avatar: string;
  /** Only the doctor's side is named. */
  name?: string;
  /** The address of a picture reply. */
  picture?: string;
  /** The rich text of any other reply, still to be cleaned by the display pipe. */
  text?: string;
}

/** The name of every writer of the doctor's side but the doctor himself. */
export const ASSISTANT_NAME = '健康小助手';

const PICTURE_ENDINGS = ['.png', '.jpeg', '.jpg', '.gif'];

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * A reply is a picture when it names a web address ("http://" or "https://") and
 * a picture ending; it is shown as one only when it is that address itself.
 */
export function replyPicture(remark: unknown): string | undefined {
  const text = textOf(remark).trim();
  const named = (text.includes('http://') || text.includes('https://')) && PICTURE_ENDINGS.some((e) => text.includes(e));
  return named && /^https?:\/\/[^\s"'<>]+$/i.test(text) ? text : undefined;
}

/** "2026-03-05 10:20:30" shows as "03-05 10:20:30". */
export function dateLabel(createDt: unknown): string {
  return textOf(createDt).slice(5);
}

const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b);
const avatarOf = (img: unknown) => textOf(img) || defaultAvatar();

function defaultAvatar(): string {
  return DEFAULT_AVATAR;
}

/** Source "1" at the left (the doctor, or his helper), "2" the member at the right; any other source is not shown. */
export function replyView(reply: ConsultationReply): ReplyView | undefined {
  const source = textOf(reply.replySource);
  if (source !== '1' && source !== '2') return undefined;
  const picture = replyPicture(reply.remark);
  const content = picture ? { picture } : { text: textOf(reply.remark) };
  const date = dateLabel(reply.createDt);
  if (source === '2') return { side: 'right', date, avatar: avatarOf(reply.replierImg), ...content };
  const doctor = sameId(reply.replierId, reply.personId);
  return doctor
    ? { side: 'left', date, avatar: avatarOf(reply.replierImg), name: textOf(reply.replierName), ...content }
    : { side: 'left', date, avatar: defaultAvatar(), name: ASSISTANT_NAME, ...content };
}

/** An address the summary may show as a picture: a web address, or one of this app's own. */
export function summaryPicture(address: unknown): string | undefined {
  const text = textOf(address).trim();
  return /^https?:\/\//i.test(text) || /^(\/(?!\/)|\.\/|assets\/)/.test(text) ? text : undefined;
}

/** The case summary's parts, as the consultation row decides them. */
export interface Summary {
  allergy?: string;
  /** "【重大疾病】…", "【慢病史】…", "【职业病】…", each "无" when there is none. */
  illnesses: string[];
  clinic?: string;
  drug?: { text: string; pictures: string[] };
  photo?: string;
}

const ILLNESS_LINES: readonly [string, keyof ConsultationQuestionnaire][] = [
  ['【重大疾病】', 'q6Surgery'],
  ['【慢病史】', 'q6ChronicDiseases'],
  ['【职业病】', 'q6OccupationalDisease'],
];

export function summaryOf(row: ConsultationQuestionnaire): Summary {
  const allergy = textOf(row.q7Allergy);
  const hospital = textOf(row.q3ClinicHospital);
  const drug = textOf(row.q5Drug);
  const photo = summaryPicture(row.q4ImageUrl);
  return {
    allergy: allergy || undefined,
    // A missing text reads like an empty one.
    illnesses: ILLNESS_LINES.map(([label, field]) => label + (textOf(row[field]) || '无')),
    clinic: hospital ? `${hospital} ${textOf(row.q3ClinicDept)}` : undefined,
    drug: drug
      ? {
          text: drug,
          pictures: textOf(row.q5ImageUrl)
            .split(',')
            .map(summaryPicture)
            .filter((p): p is string => !!p),
        }
      : undefined,
    photo,
  };
}
