// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withQuery } from '../../src/core/endpoint.ts';
import {
  QUESTION_BANK,
  QUESTION_TYPE,
  WORK_TYPES,
  type BankQuestion as BankRow,
  type QuestionType,
} from '../../src/contracts/questionBank.ts';
import { KINDS, QUESTIONS, type BankQuestion, type PaperTempRecord } from '../exams/model.ts';
import { drawPaper } from '../exams/papers.ts';
import { NO_ROLE, NOT_FOUND } from '../table.ts';
import { type AnyReply, type DemoUser, type FormInput, useTestServer } from '../testing.ts';
import { NO_PARENT, NO_WORK_TYPE, TYPES, type TypeRow } from './questionBank.ts';

/**
 * Exercises the question-type tree, the saving of types, the lists of types by work type, and the
 * questions of the bank, mostly by posting to the routes as a demo user. Fixture rows are also
 * read from the store to check that they agree with each other, and one test adds types there
 * directly. The expected ids and totals rely on every test starting from the seeded data: the
 * types added or saved by one test must not show up in the lists of the next.
 */
const { server, post, get } = useTestServer();

/**
 * Types have text ids and questions have numeric ones, so both are turned into text to be compared
 * in the same way.
 */
const ids = (reply: AnyReply): string[] =>
  (reply.result as { id: string | number }[]).map((r) => String(r.id));
const refused = (msg: string) => expect.objectContaining({ success: false, msg });

const PAGE = { start: 0, limit: 15, sort: 'createDate', dir: 'DESC' } as const;

describe('the type tree', () => {
  // A search by name looks at one level only: 受限 finds nothing under type 1, although type 5 below
  // its sub-type 4 has that text in its name. A typeName in the query switches the list from the
  // top level to that type's sub-types, and an unknown name gives an empty list instead of falling
  // back to the top. An empty list is also how a leaf is recognised.
  it.each<[string, string, FormInput, string[]]>([
    [
      'the top level, newest first',
      QUESTION_TYPE.list.path,
      { ...PAGE, typeId: '', text: '' },
      ['12', '11', '7', '1'],
    ],
    ['the top level searched by name', QUESTION_TYPE.list.path, { ...PAGE, text: '岗位' }, ['7']],
    [
      'the sub-types of the type a name names',
      withQuery(QUESTION_TYPE.list.path, { typeName: '岗位应知应会知识' }),
      { start: 0, limit: 15, sort: 'id', dir: 'DESC' },
      ['10', '9', '8'],
    ],
    [
      'no type of that name',
      withQuery(QUESTION_TYPE.list.path, { typeName: '无此分类' }),
      PAGE,
      [],
    ],
    [
      'the sub-types of a type',
      QUESTION_TYPE.children.path,
      { ...PAGE, typeId: '1', text: '' },
      ['4', '3', '2'],
    ],
    [
      'searched by name',
      QUESTION_TYPE.children.path,
      { ...PAGE, typeId: '1', text: '用电' },
      ['3'],
    ],
    [
      'a search matching none',
      QUESTION_TYPE.children.path,
      { ...PAGE, typeId: '1', text: '受限' },
      [],
    ],
    ['the leaf test of a leaf', withQuery(QUESTION_TYPE.children.path, { typeId: '5' }), {}, []],
    [
      'the leaf test of a type with sub-types',
      withQuery(QUESTION_TYPE.children.path, { typeId: '4' }),
      {},
      ['5', '6'],
    ],
    ['no type at all', QUESTION_TYPE.children.path, { ...PAGE, typeId: '' }, []],
    ['an unknown type', QUESTION_TYPE.children.path, { ...PAGE, typeId: '99' }, []],
  ])('%s', async (_what, path, form, expected) => {
    const reply = await post(path, 'staff', form);
    expect(reply.success).toBe(true);
    expect(ids(reply)).toEqual(expected);
    // Every expected list fits on one page, so the total has to equal the number of rows.
    expect(reply.totalCounts).toBe(expected.length);
  });

  // The id '0' stands for the root above the top-level types. An empty or absent typeId answers
  // the root as well, while an unknown id is refused in the next test.
  it.each<[FormInput, string]>([
    [{ typeId: '5', start: 0, limit: 15 }, '4'],
    [{ typeId: '4' }, '1'],
    [{ typeId: '1' }, '0'],
    [{ typeId: '' }, '0'],
    [{}, '0'],
  ])('answers the parent of %j: %j', async (form, parent) => {
    expect((await post(QUESTION_TYPE.parent.path, 'staff', form)).result).toBe(parent);
  });

  it('refuses the parent of an unknown type', async () => {
    expect(await post(QUESTION_TYPE.parent.path, 'staff', { typeId: '99' })).toEqual(
      refused(NOT_FOUND),
    );
  });

  // Names come back in the order of the ids asked for: 5 before 2, and 2 before 1. In '99, 2,2'
  // the unknown id is dropped, the blank is ignored and the repeated id is named once.
  it.each<[string, string, unknown]>([
    [QUESTION_TYPE.names.path, '5,2', { texts: '受限空间作业,消防安全' }],
    [QUESTION_TYPE.names.path, '99, 2,2', { texts: '消防安全' }],
    [QUESTION_TYPE.names.path, '', { texts: '' }],
    [QUESTION_TYPE.workTypeNames.path, '2,1', { tyWorkNames: '储运工,操作工' }],
    [QUESTION_TYPE.workTypeNames.path, '', { tyWorkNames: '' }],
  ])('names %s of %j', async (path, ids, result) => {
    expect((await post(withQuery(path, { ids }), 'staff')).result).toEqual(result);
  });

  it('holds types whose parents and work types name the records they point to', () => {
    const types = server().store.collection<TypeRow>(TYPES);
    // The root is added by hand because it is not a stored row, yet top-level types point to it as
    // their parent.
    const names = new Map([['0', '总分类'], ...types.map((t) => [t.id, t.text] as const)]);
    const work = new Map([
      ['1', '操作工'],
      ['2', '储运工'],
      ['3', '安全管理'],
    ]);
    for (const t of types) {
      expect(t.parentText, t.id).toBe(names.get(t.parentId));
      // The names are stored next to the ids, so the two can drift apart when a fixture is edited.
      // Ids '1,2' must give '操作工,储运工'. An empty id list splits into one empty string, which finds
      // no name and joins back to an empty text.
      expect(t.typeName, t.id).toBe(
        t.tyWorkId
          .split(',')
          .map((w) => work.get(w))
          .join(','),
      );
    }
  });
});

describe('saving a question type', () => {
  // A form that an administrator can save as it stands; the tests below change one or a few fields
  // of it. Its typeName does not fit the work types 1 and 2, so a server that kept the sent name
  // would fail the read-back.
  const FORM = {
    parentId: '0',
    parentText: '总分类',
    typeCode: 'XJ01',
    text: '新建分类',
    tyWorkId: '1,2',
    typeName: '随便写的名字',
    typeDesc: '说明',
  };

  it('keeps an administrator’s type at the top, naming its work types from their ids', async () => {
    const saved = await post(QUESTION_TYPE.save.path, 'admin', FORM);
    expect(saved.success).toBe(true);
    const { id } = saved.result as QuestionType;
    // Reads the type back by its new id, so the check covers what was kept and not just what the
    // save answered.
    const read = await post(QUESTION_TYPE.get.path, 'admin', { id });
    expect(read.result).toMatchObject({
      id,
      parentId: '0',
      parentText: '总分类',
      typeCode: 'XJ01',
      text: '新建分类',
      tyWorkId: '1,2',
      typeName: '操作工,储运工',
      typeDesc: '说明',
    });
    expect((read.result as QuestionType).createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // On the top-level list, and for an employee of one of its work types.
    expect(ids(await post(QUESTION_TYPE.list.path, 'staff', PAGE))).toContain(id);
    // Staff belongs to work type 1, which is one of the new type's. Sorted by id downwards, the
    // new type comes first because its id is above the seeded ones.
    const mine = await post(QUESTION_BANK.typesOfWorkType.path, 'staff', {
      sort: 'id',
      dir: 'DESC',
    });
    expect(ids(mine)[0]).toBe(id);
  });

  // No work type is allowed, unlike an unknown one: an empty id list is saved with an empty name
  // list.
  it('takes a form with only a name, all else empty', async () => {
    const saved = await post(QUESTION_TYPE.save.path, 'admin', {
      ...FORM,
      typeCode: '',
      tyWorkId: '',
      typeName: '',
      typeDesc: '',
    });
    expect(saved.result).toMatchObject({ parentId: '0', tyWorkId: '', typeName: '', typeCode: '' });
  });

  // The first two rows send the form unchanged, so the role alone causes the refusal. A name of
  // blanks counts as no name, and in '1,9' the one unknown id is enough to refuse the whole form.
  it.each<[string, DemoUser, Partial<typeof FORM>, string]>([
    ['a safety officer’s', 'officer', {}, NO_ROLE],
    ['an employee’s', 'staff', {}, NO_ROLE],
    ['one without a name', 'admin', { text: ' ' }, '分类名称不能为空！'],
    ['one of an unknown work type', 'admin', { tyWorkId: '1,9' }, NO_WORK_TYPE],
    ['one under an unknown parent', 'admin', { parentId: '99' }, NO_PARENT],
  ])('refuses %s, keeping nothing', async (_what, who, change, msg) => {
    const before = server().store.collection(TYPES).length;
    expect(await post(QUESTION_TYPE.save.path, who, { ...FORM, ...change })).toEqual(refused(msg));
    expect(server().store.collection(TYPES)).toHaveLength(before);
  });

  // The sent parentText 'x' is replaced by the name of type 4, which keeps the stored pair
  // consistent.
  it('takes the parent’s name from the parent it names', async () => {
    const saved = await post(QUESTION_TYPE.save.path, 'admin', {
      ...FORM,
      parentId: '4',
      parentText: 'x',
    });
    expect(saved.result).toMatchObject({ parentId: '4', parentText: '危险作业' });
  });

  // Type 5 is a sub-type of 4, so putting 4 under 5 would close a loop and cut both off from the
  // root. Comparing the parent with the type's own id would not catch this; the check has to
  // follow the ancestors.
  it('never moves a type under itself', async () => {
    expect(
      await post(QUESTION_TYPE.save.path, 'admin', { ...FORM, id: '4', parentId: '5' }),
    ).toEqual(refused(NO_PARENT));
  });
});

describe('the work types and the types of one’s own', () => {
  // The total stays at 3 although the page holds two rows, which tells the caller that another
  // page follows.
  it('lists the work types a page at a time', async () => {
    const reply = await post(WORK_TYPES.path, 'admin', {
      start: 0,
      limit: 2,
      sort: 'id',
      dir: 'DESC',
    });
    expect(reply.result).toEqual([
      { id: '3', tyWorkName: '安全管理' },
      { id: '2', tyWorkName: '储运工' },
    ]);
    expect(reply.totalCounts).toBe(3);
  });

  it('gives the whole list without a limit, beyond the largest page', async () => {
    const types = server().store.collection<TypeRow>(TYPES);
    for (let i = 0; i < 25; i++) {
      // The copies go straight into the store with work type 1, the one staff has. With the 10
      // seeded types this makes 35, and a list asked for without a limit must return them all.
      types.push({ ...types[0], id: String(100 + i), parentId: '1', tyWorkId: '1' });
    }
    const reply = await post(QUESTION_BANK.typesOfWorkType.path, 'staff', {
      sort: 'id',
      dir: 'DESC',
    });
    expect([(reply.result as unknown[]).length, reply.totalCounts]).toEqual([35, 35]);
  });

  // The total is the count before paging, so it stays 10 for both pages of three. Ids sort as
  // numbers although they are text: 12 and 10 come before 8. Sending needStudy does not change
  // which types are listed.
  it.each<[DemoUser, FormInput, string[], number]>([
    [
      'staff',
      { sort: 'id', dir: 'DESC' },
      ['12', '10', '8', '7', '6', '5', '4', '3', '2', '1'],
      10,
    ],
    [
      'staff',
      { start: 0, limit: 3, needStudy: true, sort: 'id', dir: 'DESC' },
      ['12', '10', '8'],
      10,
    ],
    [
      'staff',
      { start: 3, limit: 3, needStudy: true, sort: 'id', dir: 'DESC' },
      ['7', '6', '5'],
      10,
    ],
    ['officer', { sort: 'id', dir: 'DESC' }, ['12', '11', '10', '3', '2', '1'], 6],
  ])('gives %s the types of their work type (%j)', async (who, form, expected, total) => {
    const reply = await post(QUESTION_BANK.typesOfWorkType.path, who, form);
    expect(ids(reply)).toEqual(expected);
    expect(reply.totalCounts).toBe(total);
  });
});

describe('the questions of the bank', () => {
  const LIST = { start: 0, limit: 15, needStudy: true, sort: 'id', dir: 'DESC' } as const;
  // The filters travel in the query and the paging in the form, so a test can change one without
  // the other.
  const list = (query: Record<string, string>, form: FormInput = LIST) =>
    post(withQuery(QUESTION_BANK.list.path, query), 'officer', form);

  it('pages the questions of a type', async () => {
    const first = await list({ typeId: '5', questionContent: '' });
    expect(first.result).toHaveLength(15);
    expect(first.totalCounts).toBe(20);
    const second = await list({ typeId: '5', questionContent: '' }, { ...LIST, start: 15 });
    expect(second.result).toHaveLength(5);
    // Joining the two pages shows that no question is lost or repeated at the boundary. Reversing
    // the stored rows gives the expected order only as long as the fixture keeps its questions by
    // ascending id.
    expect(ids(first).concat(ids(second))).toEqual(
      server()
        .store.collection<BankQuestion>(QUESTIONS)
        .filter((q) => q.typeId === '5')
        .map((q) => String(q.id))
        .reverse(),
    );
  });

  // The search stays within the type: 监护 matches three questions in type 5 and none in type 2.
  // Markup in the search text is matched as plain characters. An empty or absent type finds
  // nothing, not the whole bank.
  it.each<[Record<string, string>, number]>([
    [{ typeId: '5', questionContent: '监护' }, 3],
    [{ typeId: '5', questionContent: '<img src=x onerror=alert(1)>' }, 1],
    [{ typeId: '2', questionContent: '监护' }, 0],
    [{ typeId: '', questionContent: '' }, 0],
    [{ questionContent: '' }, 0],
  ])('finds in %j: %i', async (query, n) => {
    expect((await list(query)).totalCounts).toBe(n);
  });

  it('shows a question as the study screens read it, texts as they are', async () => {
    const reply = await list({ typeId: '5', questionContent: 'onerror' });
    const [q] = reply.result as BankRow[];
    // The markup must come back as stored, without escaping. The correct answer is included here,
    // unlike in a practice draw.
    expect(q).toMatchObject({
      questionContent: expect.stringContaining('<img src=x onerror=alert(1)>') as unknown,
      modelDic: { dicId: '227', dicName: '单选题' },
      typeId: '5',
      eqAnswer: 'A',
    });
    expect(q).not.toHaveProperty('kind');
    expect(q).not.toHaveProperty('hint');
  });

  // This route needs no type; the like filter alone narrows the bank. The id goes out as text in
  // the query and comes back as a number.
  it('searches the whole bank by the like filter and reads one question', async () => {
    const all = await post(QUESTION_BANK.listAll.path, 'staff', {
      ...LIST,
      Q_questionContent_S_LK: '触电',
    });
    expect(ids(all)).toEqual(['50', '17']);
    const one = await get(withQuery(QUESTION_BANK.get.path, { id: '50' }), 'staff');
    expect(one.result).toMatchObject({ id: 50, modelDic: { dicId: '231' } });
    const none = await get(withQuery(QUESTION_BANK.get.path, { id: '999' }), 'staff');
    expect(none).toEqual(refused(NOT_FOUND));
  });

  it('holds every kind, while exam papers still draw only their four', () => {
    const bank = server().store.collection<BankQuestion>(QUESTIONS);
    expect(new Set(bank.map((q) => q.modelDic.dicId))).toEqual(
      new Set(['227', '228', '229', '230', '231', '232']),
    );
    // Set in six of the record's counts and larger than the stock of any kind, so the draw takes
    // every question it can. Running short must not make it fail.
    const many = 99;
    const temp = {
      id: 1,
      epName: '',
      epTps: 0,
      epCtps: many,
      epCp: 1,
      epMCtps: many,
      epMCp: 1,
      epJtests: many,
      epJp: 1,
      epPictps: many,
      epPicp: 1,
      epFtps: many,
      epFp: 1,
      epQAtps: many,
      epQAp: 1,
    } satisfies PaperTempRecord;
    let n = 0;
    const paper = drawPaper(bank, temp, 0, () => ++n);
    // The paper's rows refer to questions by id, so the kind has to be looked up in the bank.
    const byId = new Map(bank.map((q) => [q.id, q]));
    expect(new Set(paper.map((pq) => byId.get(pq.questionId)?.kind))).toEqual(new Set(KINDS));
    // The set of kinds alone would pass with one question of each; the length shows that all
    // questions of those kinds were drawn and none of the others.
    expect(paper).toHaveLength(
      bank.filter((q) => (KINDS as readonly string[]).includes(q.kind)).length,
    );
  });
});
