// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withQuery } from '../../src/core/endpoint.ts';
import {
  ADMIN,
  ANSWERING,
  BAD_CODES,
  PROFILE_GROUPS,
  QUESTIONNAIRE_QUESTIONS,
  answerCodes,
  profileValue,
  ratingValue,
  type AnswerForm,
  type AnswerView,
} from '../../src/contracts/questionnaire.ts';
import type { FormEntries } from '../../src/core/form.ts';
import { NO_ROLE, NOT_FOUND, WRONG_STATE } from '../table.ts';
import { type AnyReply, type DemoUser, useTestServer } from '../testing.ts';
import {
  INCOMPLETE,
  ISSUED,
  ISSUED_ALREADY,
  NO_ORGS,
  NO_QUESTIONS,
  NOT_ISSUED_TO_YOU,
  SUBMITTED,
  UNKNOWN_ORG,
  UNKNOWN_TYPE,
} from './questionnaire.ts';

/**
 * The cases change the same questionnaires and count on starting from untouched fixtures:
 * questionnaire 2 is archived at the end of one case and must again be not issued in the next,
 * where it is deleted.
 */
const { post } = useTestServer();

/**
 * Matches the refusal flag and the exact message, so a case fails when the server refuses for a
 * different reason than the one under test.
 */
const refused = (msg: string) => expect.objectContaining({ success: false, msg });
const PAGE = { start: 0, limit: 15, sort: 'createDate', dir: 'DESC' } as const;
/**
 * The cast is unchecked: `T` names the columns a case reads, it does not prove that the reply has
 * them.
 */
const rowsOf = <T = Record<string, unknown>>(r: AnyReply) => r.result as T[];

/** Every profile group answered with its first item, and the given ratings. */
const FULL_PROFILE: FormEntries = PROFILE_GROUPS.map((g, i) => [
  g.prefix,
  profileValue(g.prefix, 301 + i * 10),
]);

/**
 * Saves as the phone does, with the answers coded into the query and no body. Ratings are given as
 * score first, then question id, so `[4, 202]` is a 4 for statement 202. Passing `codes` skips the
 * codec, which lets a case send text that `answerCodes` would not produce.
 */
function save(
  who: DemoUser,
  infoId: number | string,
  writeFlag: string,
  profile: FormEntries,
  ratings: [score: number, questionId: number][],
  codes?: { firstCorrect: string; secondCorrect: string },
) {
  const sent =
    codes ??
    answerCodes(
      profile,
      ratings.map(([s, q]) => [String(q), ratingValue(s, q)]),
    );
  return post(withQuery(ANSWERING.save.path, { infoId, ...sent, writeFlag }), who);
}

/**
 * `ifWrite` depends on who asks, so the list doubles as the check of whether a user's final answer
 * was taken.
 */
const list = async (who: DemoUser) =>
  rowsOf<{ id: number; questionCount: number; ifWrite: boolean }>(
    await post(ANSWERING.list.path, who, PAGE),
  );

describe('answering', () => {
  it('lists the issued questionnaires of the user’s organisation, each with its count and the user’s own state', async () => {
    expect(await list('staff')).toEqual([
      expect.objectContaining({ id: 1, questionCount: 2, ifWrite: false }),
    ]);
    // Issued to neither the officer's organisation nor the administrator's.
    expect(await list('officer')).toEqual([]);
    // Having the administration grant does not open a questionnaire for answering; the
    // organisation decides, for administrators too.
    expect(await list('admin')).toEqual([]);
  });

  it('the form holds the statements, the seven lists keyed by one type each, and nothing saved yet', async () => {
    const r = (await post(withQuery(ANSWERING.form.path, { id: 1 }), 'staff')).result as AnswerForm;
    expect(r.questionnaireInfo?.questionnaireName).toBe('2026年度安全文化测评问卷');
    expect(r.questionList?.map((q) => [q.questionId, q.questionContent])).toEqual([
      [201, '我清楚自己岗位的安全职责'],
      [202, '发生事故时我能说出应急处置步骤'],
    ]);
    // Two items at least, and one distinct `typeNo` per list. A missing list yields `[false, 0]`
    // and fails on both counts, and a list mixing two dictionaries yields a size of 2.
    for (const g of PROFILE_GROUPS) {
      const types = new Set(r[g.list]?.map((i) => i.dicType?.typeNo));
      expect([r[g.list]?.length ? r[g.list]!.length > 1 : false, types.size]).toEqual([true, 1]);
    }
    // With no answer stored, the profile is absent altogether. That differs from a stored answer
    // with open questions, whose fields are null, as the next case shows.
    expect([r.answerList, r.questionnairePerson]).toEqual([[], undefined]);
  });

  it('keeps an interim answer, empty or half, and gives it back; a final one once complete, and nothing after it', async () => {
    // An interim save has no lower limit: no profile item and no rating still creates an answer
    // row, which the following saves then overwrite.
    expect(await save('staff', 1, '2', [], [])).toMatchObject({ success: true, msg: '暂存成功' });
    // The first three groups take the ids 301, 311 and 321 by the `301 + i * 10` rule, and one of
    // the two statements is rated, so both halves of the answer are incomplete.
    const half = await save('staff', 1, '2', FULL_PROFILE.slice(0, 3), [[4, 202]]);
    expect(half).toMatchObject({ success: true });
    const form = (await post(withQuery(ANSWERING.form.path, { id: 1 }), 'staff'))
      .result as AnswerForm;
    // The question id comes back as text and the score as a number, since the id is kept as it was
    // read from the codes.
    expect(form.answerList).toEqual([{ questionId: '202', answer: 4 }]);
    // Groups not answered yet come back as null, not as missing keys, once any answer is stored.
    expect(form.questionnairePerson).toMatchObject({
      workTypeDic: { dicId: '301', dicName: '生产操作' },
      positionDic: { dicId: '311' },
      ageDic: { dicId: '321' },
      educationDic: null,
      zzmmDic: null,
    });
    // A final save must answer every profile question and every statement.
    expect(
      await save('staff', 1, '1', FULL_PROFILE.slice(0, 6), [
        [1, 201],
        [2, 202],
      ]),
    ).toEqual(refused(INCOMPLETE));
    // The counterpart of the check above: the profile is full but one of two statements lacks a
    // rating. Testing the two gaps apart shows that neither half can make up for the other.
    expect(await save('staff', 1, '1', FULL_PROFILE, [[1, 201]])).toEqual(refused(INCOMPLETE));
    // A refused final save must not mark the answer as final, otherwise the complete save that
    // follows would be turned away as already submitted.
    expect(await list('staff')).toEqual([expect.objectContaining({ ifWrite: false })]);
    expect(
      await save('staff', 1, '1', FULL_PROFILE, [
        [5, 201],
        [3, 202],
      ]),
    ).toMatchObject({
      success: true,
      msg: '提交成功',
    });
    expect(await list('staff')).toEqual([expect.objectContaining({ ifWrite: true })]);
    // Both kinds are tried because an interim save after the final one would otherwise reopen the
    // answer and overwrite its ratings.
    for (const flag of ['1', '2']) {
      expect(
        await save('staff', 1, flag, FULL_PROFILE, [
          [1, 201],
          [1, 202],
        ]),
      ).toEqual(refused(SUBMITTED));
    }
    const view = (await post(withQuery(ANSWERING.view.path, { infoId: 1 }), 'staff'))
      .result as AnswerView;
    // The scores 5 and 3 are those of the accepted final save. A 4 for statement 202 would be left
    // from the interim save, and a 1 would mean that a refused save had been written.
    expect(view.questionnaireName).toBe('2026年度安全文化测评问卷');
    expect(view.answerList).toEqual([
      { questionId: '201', questionContent: '我清楚自己岗位的安全职责', answer: 5 },
      { questionId: '202', questionContent: '发生事故时我能说出应急处置步骤', answer: 3 },
    ]);
    // Sex is the sixth group, index 5, so its first item is 301 + 5 * 10 = 351.
    expect(view.questionnairePerson?.sexDic).toEqual({ dicId: '351', dicName: '男' });
    // Each user answers for themselves: the colleague's own answer is still to give.
    expect(await list('lead')).toEqual([expect.objectContaining({ ifWrite: false })]);
  });

  // Each row holds the arguments of `save` and the message expected. Apart from the row about the
  // save kind itself, the rows use the interim flag, so that completeness plays no part in the
  // refusal. The id 301 exists but belongs to the first profile list, and statement 101 is not
  // among the statements 201 and 202 of questionnaire 1.
  it.each<[string, Parameters<typeof save>, string]>([
    [
      'codes that do not read',
      ['staff', 1, '2', [], [], { firstCorrect: 'sex,351', secondCorrect: '' }],
      BAD_CODES,
    ],
    [
      'a dictionary id of another list',
      ['staff', 1, '2', [['sex', 'sex,301']], []],
      'Q6. 您的性别：的选项不存在',
    ],
    [
      'a statement of another questionnaire',
      ['staff', 1, '2', [], [[3, 101]]],
      '所答题目不在问卷中',
    ],
    ['no save kind', ['staff', 1, '3', [], []], '保存方式不正确'],
    ['a questionnaire not issued to the user', ['officer', 1, '2', [], []], NOT_ISSUED_TO_YOU],
    ['an archived one', ['staff', 3, '2', [], []], NOT_ISSUED_TO_YOU],
    ['one not issued', ['staff', 2, '2', [], []], NOT_ISSUED_TO_YOU],
    ['no questionnaire', ['staff', 99, '2', [], []], NOT_FOUND],
  ])('refuses %s', async (_c, args, msg) => {
    expect(await save(...args)).toEqual(refused(msg));
  });

  // The body holds a complete set of codes that would pass if it were read. With none in the
  // query, the final save counts as empty and is refused as incomplete.
  it('reads the answers from the query alone, not from the body', async () => {
    const codes = answerCodes(FULL_PROFILE, [
      ['201', ratingValue(1, 201)],
      ['202', ratingValue(1, 202)],
    ]);
    const r = await post(
      withQuery(ANSWERING.save.path, { infoId: 1, writeFlag: '1' }),
      'staff',
      codes,
    );
    expect(r).toEqual(refused(INCOMPLETE));
  });

  // The two requests name the questionnaire differently, `id` for the form and `infoId` for the
  // view, and must both end in the same refusal. They also cover two reasons for it: another
  // organisation, and a questionnaire not issued yet.
  it('shows no form or answers of a questionnaire not issued to the user', async () => {
    expect(await post(withQuery(ANSWERING.form.path, { id: 1 }), 'officer')).toEqual(
      refused(NOT_ISSUED_TO_YOU),
    );
    expect(await post(withQuery(ANSWERING.view.path, { infoId: 2 }), 'staff')).toEqual(
      refused(NOT_ISSUED_TO_YOU),
    );
  });
});

/**
 * The status filter leaves archived rows out, so `byId` gives undefined for an archived
 * questionnaire just as for a deleted one.
 */
const adminList = async () =>
  rowsOf<{ id: number; status: number; questionCount: number; xiafaOrgIds: string }>(
    await post(withQuery(ADMIN.list.path, { Q_status_N_NEQ: 2 }), 'admin', PAGE),
  );
const byId = async (id: number) => (await adminList()).find((r) => r.id === id);
const publish = (id: number, xiafaOrgIds: string) =>
  post(withQuery(ADMIN.publish.path, { id, xiafaOrgIds }), 'admin');
const addTypes = (infoId: number, typeIds: string) =>
  post(withQuery(QUESTIONNAIRE_QUESTIONS.addByTypes.path, { infoId, typeIds }), 'admin');
/**
 * Sorted by number, so that the cases can compare the order in which questions were added.
 */
const questionsOf = async (infoId: number) =>
  rowsOf<{ id: number; typeName: string; questionNumber: number; questionContent: string }>(
    await post(withQuery(QUESTIONNAIRE_QUESTIONS.list.path, { Q_infoId_S_EQ: infoId }), 'admin', {
      start: 0,
      limit: 15,
      sort: 'questionNumber',
      dir: 'ASC',
    }),
  );

describe('administration', () => {
  it('is the administrators’ alone', async () => {
    // The list mixes routes guarded by a resource's grant with handlers that ask for the grant
    // themselves; a new administrative route belongs here too.
    for (const path of [
      withQuery(ADMIN.list.path, { Q_status_N_NEQ: 2 }),
      ADMIN.save.path,
      withQuery(ADMIN.publish.path, { id: 2, xiafaOrgIds: '12' }),
      withQuery(QUESTIONNAIRE_QUESTIONS.addByTypes.path, { infoId: 2, typeIds: '1' }),
      withQuery(ADMIN.issuedOrgs.path, { infoId: 1 }),
      withQuery(QUESTIONNAIRE_QUESTIONS.rootTypes.path, { infoId: 2 }),
    ]) {
      expect(await post(path, 'staff', { questionnaireName: 'x' })).toEqual(refused(NO_ROLE));
    }
  });

  it('lists what is not archived, newest first, its questions counted', async () => {
    expect((await adminList()).map((r) => [r.id, r.status, r.questionCount])).toEqual([
      [2, 0, 0],
      [1, 1, 2],
    ]);
  });

  it('takes a new one’s organisation and year from the token and the clock, not issued; an edit changes only the name, before issue', async () => {
    // Sends values for fields that the server fills itself. The row must show organisation 11,
    // status 0 and no issue in spite of them.
    const made = await post(ADMIN.save.path, 'admin', {
      orgId: 99,
      year: '1999',
      status: 1,
      xiafaOrgIds: '12',
      questionnaireName: '新问卷',
    });
    const row = made.result as Record<string, unknown>;
    expect(row).toMatchObject({ orgId: 11, status: 0, xiafaOrgIds: '', createUser: '王建国' });
    // Compared with the row's own creation date, so the check holds in whatever year the test
    // runs.
    expect(row.year).toBe(String(row.createDate).slice(0, 4));
    const edited = await post(withQuery(ADMIN.save.path, { id: String(row.id) }), 'admin', {
      orgId: 13,
      status: 1,
      typeIds: '1',
      xiafaOrgIds: '13',
      questionnaireName: '改名',
    });
    expect(edited.result).toMatchObject({
      questionnaireName: '改名',
      orgId: 11,
      status: 0,
      typeIds: '',
      xiafaOrgIds: '',
    });
    expect(
      await post(withQuery(ADMIN.save.path, { id: '1' }), 'admin', { questionnaireName: 'x' }),
    ).toEqual(refused(WRONG_STATE));
  });

  it('adds the chosen root types’ questions not held yet, numbered on; none chosen adds none', async () => {
    expect(await addTypes(2, '')).toMatchObject({ success: true });
    expect(await questionsOf(2)).toEqual([]);
    // Type 3 comes first in the request, so its question gets number 1 and the three of type 1
    // follow as 2 to 4. Asking for type 1 again succeeds but adds nothing.
    expect(await addTypes(2, '3,1')).toMatchObject({ success: true });
    expect(await addTypes(2, '1')).toMatchObject({ success: true });
    expect((await questionsOf(2)).map((q) => [q.questionNumber, q.typeName])).toEqual([
      [1, '安全培训'],
      [2, '安全领导力'],
      [3, '安全领导力'],
      [4, '安全领导力'],
    ]);
    expect((await byId(2))?.questionCount).toBe(4);
    // Type 4 is not among the root types 3, 2 and 1 listed below, so it cannot be chosen.
    expect(await addTypes(2, '4')).toEqual(refused(UNKNOWN_TYPE));
    const types = await post(
      withQuery(QUESTIONNAIRE_QUESTIONS.rootTypes.path, { infoId: 2 }),
      'admin',
      {
        infoId: 2,
        start: 0,
        limit: 15,
        sort: 'id',
        dir: 'DESC',
      },
    );
    expect(rowsOf<{ id: number }>(types).map((t) => t.id)).toEqual([3, 2, 1]);
  });

  it('issues with a question to known organisations, again only to new ones, then archives', async () => {
    expect(await publish(2, '12')).toEqual(refused(NO_QUESTIONS));
    await addTypes(2, '2');
    expect(await publish(2, '')).toEqual(refused(NO_ORGS));
    expect(await publish(2, '12,77')).toEqual(refused(UNKNOWN_ORG));
    expect(await publish(2, '12')).toMatchObject({ success: true });
    expect(await byId(2)).toMatchObject({ status: 1, xiafaOrgIds: '12' });
    // One organisation already issued to refuses the whole request. The next call proves that 13
    // was not kept from it: 13 is accepted there as new, giving "12,13,11" in the order of issue.
    expect(await publish(2, '13,12')).toEqual(refused(ISSUED_ALREADY));
    expect(await publish(2, '13,11')).toMatchObject({ success: true });
    expect((await byId(2))?.xiafaOrgIds).toBe('12,13,11');
    // Once issued, no question comes or goes, and it is not deleted.
    expect(await addTypes(2, '1')).toEqual(refused(ISSUED));
    const [first] = await questionsOf(2);
    expect(
      await post(withQuery(QUESTIONNAIRE_QUESTIONS.remove.path, { ids: first.id }), 'admin'),
    ).toEqual(refused(ISSUED));
    expect(await post(withQuery(ADMIN.remove.path, { ids: 2 }), 'admin')).toEqual(
      refused(WRONG_STATE),
    );
    expect(await post(withQuery(ADMIN.archive.path, { id: 2 }), 'admin')).toMatchObject({
      success: true,
      msg: '归档成功',
    });
    expect(await byId(2)).toBeUndefined();
    // Archiving starts from the issued state alone, so a second attempt is refused instead of
    // passing as done.
    expect(await post(withQuery(ADMIN.archive.path, { id: 2 }), 'admin')).toEqual(
      refused(WRONG_STATE),
    );
  });

  it('deletes a questionnaire not issued, and a question of it', async () => {
    // Type 3 brings a single question, so removing that one must leave the questionnaire empty.
    await addTypes(2, '3');
    const [q] = await questionsOf(2);
    expect(
      await post(withQuery(QUESTIONNAIRE_QUESTIONS.remove.path, { ids: q.id }), 'admin'),
    ).toMatchObject({ success: true });
    expect(await questionsOf(2)).toEqual([]);
    expect(await post(withQuery(ADMIN.remove.path, { ids: 2 }), 'admin')).toMatchObject({
      success: true,
    });
    expect(await byId(2)).toBeUndefined();
  });

  it('counts the participants of each organisation issued to from their final answers', async () => {
    const counts = async () =>
      rowsOf<{ text: string; personCount: number }>(
        await post(withQuery(ADMIN.issuedOrgs.path, { infoId: 1 }), 'admin', PAGE),
      ).map((o) => [o.text, o.personCount]);
    // An interim answer exists before the first count, which shows that the zeros come from the
    // final flag and not from a lack of answers.
    await save('lead', 1, '2', FULL_PROFILE, [[1, 201]]);
    expect(await counts()).toEqual([
      ['生产运行部', 0],
      ['储运部', 0],
    ]);
    await save('staff', 1, '1', FULL_PROFILE, [
      [1, 201],
      [2, 202],
    ]);
    await save('storeman', 1, '1', FULL_PROFILE, [
      [1, 201],
      [2, 202],
    ]);
    expect(await counts()).toEqual([
      ['生产运行部', 1],
      ['储运部', 1],
    ]);
  });
});
