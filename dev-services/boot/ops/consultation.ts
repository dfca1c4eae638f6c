import { defineSlice, fail, ok, readSeed, type Core, type JsonParams, type MemberRecord, type State } from '../../core/index.ts';

/**
 * The health consultation: departments and their doctors, the member's patients,
 * consultations (the intake questionnaire as sent, with what the service adds) and
 * their reply threads. The member is always the token's; ids in bodies are not believed.
 */

interface Department {
  orgId: string;
  departmentId: string;
  departmentName: string;
  departmentIcon: string;
}

interface Doctor {
  departmentId: string;
  personId: string;
  personNm: string;
  personAvatar: string;
  personLevel: string;
  departmentName: string;
  hospitalName: string;
  hospitalLevel: string;
  autograph: string;
  remark: string;
}

interface Patient {
  memberId: string;
  orgId: string;
  patientId: string;
  patientName: string;
  /** The list answers what was stored: the text "1" or the number 2 alike. */
  patientSex: string | number;
  patientAge: string;
  patientMobile: string;
}

type Consultation = Record<string, unknown> & {
  questionnaireId: string;
  memberId: string;
  personId: string;
  isUnread: string;
  latestReply: string;
  createDt: string;
};

interface Reply {
  questionnaireId: string;
  /** "1" the doctor's side, "2" the member. */
  replySource: string;
  createDt: string;
  replierId: string;
  personId: string;
  replierName: string;
  replierImg: string;
  /** Text with markup, or a picture address; "{origin}" stands for this server's own. */
  remark: string;
}

interface Seed {
  departments: Department[];
  doctors: Doctor[];
  patients: Patient[];
  consultations: Consultation[];
  replies: Reply[];
}

export const consultation = defineSlice('consultation', () => ({
  ...readSeed<Seed>(import.meta.url, '../seed/consultation.json'),
  nextId: 1,
}));

/** The organisation whose departments visitors and members without a top organisation see. */
export const DEFAULT_ORG = '5420';

/** The fields of the questionnaire the app fills in; anything else in the body is dropped. */
const QUESTIONNAIRE_FIELDS = [
  'departmentId',
  'departmentName',
  'question8',
  'remark',
  'question4',
  'q4ImageUrl',
  'question6',
  'q6Surgery',
  'q6ChronicDiseases',
  'q6OccupationalDisease',
  'question7',
  'q7Allergy',
  'question3',
  'q3ClinicHospital',
  'q3ClinicDept',
  'question5',
  'q5Drug',
  'q5ImageUrl',
] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** "yyyy-MM-dd HH:mm:ss" in the firm's time zone. */
export function serverTime(at: Date = new Date()): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

/** What the list shows of a reply: its text without markup, a picture's address as it is. */
export function plainText(remark: string): string {
  return remark
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim();
}

function nextId(state: State, prefix: string): string {
  const data = consultation.get(state);
  return `${prefix}${100 + data.nextId++}`;
}

const own = (state: State, member: MemberRecord, questionnaireId: unknown) =>
  consultation.get(state).consultations.find((c) => c.questionnaireId === text(questionnaireId) && c.memberId === member.memberId);

function validPatient(p: JsonParams): string | undefined {
  const name = text(p['patientName']);
  if (!/^[A-Za-z0-9\u4e00-\u9fa5]{2,20}$/.test(name)) return '姓名不合法';
  if (!['1', '2'].includes(text(p['patientSex']))) return '性别不合法';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(p['patientAge']))) return '出生日期不合法';
  if (!/^1[3-9]\d{9}$/.test(text(p['patientMobile']))) return '联系方式不合法';
  return undefined;
}

/** A doctor's reply added from outside the app: the thread's newest, and the consultation unread. */
export function addDoctorReply(state: State, questionnaireId: unknown, remark: unknown): Reply | undefined {
  const data = consultation.get(state);
  const found = data.consultations.find((c) => c.questionnaireId === text(questionnaireId));
  const doctor = found && data.doctors.find((d) => d.personId === found.personId);
  if (!found || text(remark) === '') return undefined;
  const reply: Reply = {
    questionnaireId: found.questionnaireId,
    replySource: '1',
    createDt: serverTime(),
    replierId: found.personId,
    personId: found.personId,
    replierName: doctor?.personNm ?? text(found['personNm']),
    replierImg: doctor?.personAvatar ?? '',
    remark: text(remark),
  };
  data.replies.push(reply);
  found.isUnread = '1';
  found.latestReply = plainText(reply.remark);
  return reply;
}

export function register(core: Core): void {
  // POST /api/dept/getDeptList  { orgId, departmentName }
  core.bootOp(
    'POST',
    '/dept/getDeptList',
    ({ params, state }) => {
      const org = text(params['orgId']) || DEFAULT_ORG;
      const name = text(params['departmentName']);
      const rows = consultation.get(state).departments.filter((d) => d.orgId === org && (!name || d.departmentName.includes(name)));
      return ok(rows.map(({ orgId: _org, ...row }) => row));
    },
    { auth: 'optional' },
  );

  // POST /api/person/getPersonList/<departmentId>  (no body)
  core.bootOp(
    'POST',
    '/person/getPersonList/:departmentId',
    ({ params, state }) => {
      const id = text(params['departmentId']);
      return ok(consultation.get(state).doctors.filter((d) => d.departmentId === id).map(({ departmentId: _d, ...row }) => row));
    },
    { auth: 'optional' },
  );

  // POST /api/question/checkUnread  { orgId, memberId }: a visitor has nothing unread.
  core.bootOp(
    'POST',
    '/question/checkUnread',
    ({ member, state }) => ok(!!member && consultation.get(state).consultations.some((c) => c.memberId === member.memberId && c.isUnread === '1')),
    { auth: 'optional' },
  );

  // POST /api/patient/getPatientList  { memberId }
  core.bootOp(
    'POST',
    '/patient/getPatientList',
    ({ member, state }) =>
      ok(consultation.get(state).patients.filter((p) => p.memberId === member.memberId).map(({ patientMobile: _m, ...row }) => row)),
    { auth: 'required' },
  );

  // DELETE /api/patient/delete/<patientId>
  core.bootOp(
    'DELETE',
    '/patient/delete/:patientId',
    ({ params, member, state }) => {
      const data = consultation.get(state);
      const at = data.patients.findIndex((p) => p.patientId === text(params['patientId']) && p.memberId === member.memberId);
      if (at < 0) return fail('患者不存在', 1);
      data.patients.splice(at, 1);
      return ok(null);
    },
    { auth: 'required' },
  );

  // POST /api/patient/insert  { patientName, patientSex, patientAge, patientMobile, memberId, orgId, memberCd }
  core.bootOp(
    'POST',
    '/patient/insert',
    ({ params, member, state }) => {
      const refused = validPatient(params);
      if (refused) return fail(refused, 1);
      const patient: Patient = {
        memberId: member.memberId,
        orgId: member.orgId,
        patientId: nextId(state, 'PT'),
        patientName: text(params['patientName']),
        patientSex: params['patientSex'] as string | number,
        patientAge: text(params['patientAge']),
        patientMobile: text(params['patientMobile']),
      };
      consultation.get(state).patients.push(patient);
      return ok(null);
    },
    { auth: 'required' },
  );

  // POST /api/question/insert  the whole questionnaire
  core.bootOp(
    'POST',
    '/question/insert',
    ({ params, member, state }) => {
      const data = consultation.get(state);
      const patient = data.patients.find((p) => p.patientId === text(params['patientId']) && p.memberId === member.memberId);
      if (!patient) return fail('患者不存在', 1);
      const doctor = data.doctors.find((d) => d.personId === text(params['personId']));
      if (!doctor) return fail('医生不存在', 1);
      if (!text(params['question8']) || !text(params['remark'])) return fail('请填写病情主诉和需要的帮助', 1);
      const answers: Record<string, unknown> = {};
      for (const field of QUESTIONNAIRE_FIELDS) if (params[field] !== undefined) answers[field] = params[field];
      data.consultations.push({
        ...answers,
        questionnaireId: nextId(state, 'Q'),
        memberId: member.memberId,
        orgId: member.orgId,
        createDt: serverTime(),
        patientId: patient.patientId,
        patientName: patient.patientName,
        patientSex: text(patient.patientSex),
        patientAge: patient.patientAge,
        personId: doctor.personId,
        personNm: doctor.personNm,
        personAvatar: doctor.personAvatar,
        isUnread: '0',
        latestReply: '',
      });
      return ok(null);
    },
    { auth: 'required' },
  );

  // POST /api/question/getQuestionnaireList  { orgId, memberId }: the newest first
  core.bootOp(
    'POST',
    '/question/getQuestionnaireList',
    ({ member, state }) => {
      const rows = consultation
        .get(state)
        .consultations.map((c, at) => ({ c, at }))
        .filter(({ c }) => c.memberId === member.memberId)
        .sort((a, b) => (a.c.createDt < b.c.createDt ? 1 : a.c.createDt > b.c.createDt ? -1 : b.at - a.at));
      return ok(rows.map(({ c }) => c));
    },
    { auth: 'required' },
  );

  // POST /api/question/updateIsUnread  { questionnaireId, isUnread }
  core.bootOp(
    'POST',
    '/question/updateIsUnread',
    ({ params, member, state }) => {
      const found = own(state, member, params['questionnaireId']);
      const flag = text(params['isUnread']);
      if (!found || (flag !== '0' && flag !== '1')) return fail('咨询不存在', 1);
      found.isUnread = flag;
      return ok(null);
    },
    { auth: 'required' },
  );

  // POST /api/reply/getReplyList  { questionnaireId }: in the order written
  core.bootOp(
    'POST',
    '/reply/getReplyList',
    ({ params, member, state, req }) => {
      if (!own(state, member, params['questionnaireId'])) return { code: 1, desc: '咨询不存在', data: [] };
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      const rows = consultation.get(state).replies.filter((r) => r.questionnaireId === text(params['questionnaireId']));
      return ok(rows.map((r) => ({ ...r, remark: r.remark.replace(/^\{origin\}/, origin) })));
    },
    { auth: 'required' },
  );

  // POST /api/reply/insert  { firstReply, questionnaireId, personId, memberId, replierId, replySource, orgId, remark }
  core.bootOp(
    'POST',
    '/reply/insert',
    ({ params, member, state }) => {
      const found = own(state, member, params['questionnaireId']);
      const remark = text(params['remark']);
      if (!found || remark === '') return fail('咨询不存在', 1);
      // Who wrote it and for which consultation come from the token and the stored row, not the body.
      consultation.get(state).replies.push({
        questionnaireId: found.questionnaireId,
        replySource: '2',
        createDt: serverTime(),
        replierId: member.memberId,
        personId: found.personId,
        replierName: member.memberNm,
        replierImg: member.userImg,
        remark,
      });
      found.latestReply = plainText(remark);
      return ok(null);
    },
    { auth: 'required' },
  );

  // POST /__dev/consultation-reply  { questionnaireId, remark }: the doctor answers
  core.controlOp('POST', '/consultation-reply', ({ body, state }) => {
    const reply = addDoctorReply(state, body['questionnaireId'], body['remark']);
    return reply ? { ok: true, reply } : { ok: false, desc: 'needs the questionnaireId of a consultation and a remark' };
  });
}
