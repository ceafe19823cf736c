/*
 * Checks the decision functions behind the filing screens against tables of literal inputs and
 * expected results, without a page or a server. The largest table runs `filingOffer` over status,
 * viewer name and organisation; smaller ones cover name matching, the decision buttons, the
 * opinion check and the list row texts. Statuses appear as text, numbers, empty and absent,
 * because `filingOffer` takes them as `unknown` and converts them with `text` first.
 */
import { describe, expect, it } from 'vitest';
import {
  DECISIONS,
  filingDeletable,
  filingLabel,
  filingOffer,
  isCreator,
  opinionMissing,
  refusalNote,
  type FilingOffer,
  type Viewer,
} from './actions.ts';

const FILER = '王建国';
const filer: Viewer = { employeeName: FILER, orgId: 11 };
const other: Viewer = { employeeName: '张晓梅', orgId: 12 };
const centre: Viewer = { employeeName: '李安平', orgId: 28 };
/**
 * The organisation is a string here and the number 28 in `centre`, so both forms must be
 * recognised as the security centre. Sharing the filer's name makes this viewer pass both tests at
 * once.
 */
const centreFiler: Viewer = { employeeName: FILER, orgId: '28' };

const DETAIL = 'sgsafe_detail_frm';
const RESULT = 'sgsafe_confirm_frm';
const FORM = 'sgsafe_addConfirm_frm';
const EDIT = { label: '修改', tone: 'normal' } as const;
const AGAIN = { label: '请修改', tone: 'danger' } as const;

/**
 * The defaults stand for a read-only window, so a row spells out only the buttons it expects.
 */
const offer = (
  frame: FilingOffer['frame'],
  edit: FilingOffer['edit'] = null,
  report = false,
): FilingOffer => ({ frame, edit, report });

describe('the filing detail window decides by status, filer and organisation', () => {
  it.each<[string, unknown, Viewer | undefined, FilingOffer]>([
    // editing: "修改" for everyone, "上报" for the filer only
    ['editing, filer', '0', filer, offer(DETAIL, EDIT, true)],
    ['editing, other viewer', '0', other, offer(DETAIL, EDIT)],
    ['editing, centre user not the filer', '0', centre, offer(DETAIL, EDIT)],
    ['editing, centre user who filed it', '0', centreFiler, offer(DETAIL, EDIT, true)],
    ['empty status counts as editing', '', filer, offer(DETAIL, EDIT, true)],
    ['absent status counts as editing', undefined, filer, offer(DETAIL, EDIT, true)],
    // reported: the filing form for the centre, read-only for the rest
    ['reported, centre user', '1', centre, offer(FORM)],
    ['reported, number status', 1, centre, offer(FORM)],
    ['reported, centre user who filed it', '1', centreFiler, offer(FORM)],
    ['reported, filer', '1', filer, offer(DETAIL)],
    ['reported, other organisation', '1', other, offer(DETAIL)],
    // filed: the result, for everyone
    ['filed, filer', '9', filer, offer(RESULT)],
    ['filed, centre user', '9', centre, offer(RESULT)],
    // refused: "请修改" for the filer, the result for the rest
    ['refused, filer', '10', filer, offer(RESULT, AGAIN)],
    ['refused, number status', 10, filer, offer(RESULT, AGAIN)],
    ['refused, other viewer', '10', other, offer(RESULT)],
    ['refused, centre user', '10', centre, offer(RESULT)],
    // outside the life cycle: the header alone
    ['unknown status', '5', filer, offer(null)],
    ['no login record', '0', undefined, offer(DETAIL, EDIT)],
  ])('%s', (_, status, viewer, want) => {
    // The filing belongs to `FILER` in each row, so the viewer alone decides whether the creator
    // rules apply. `toEqual` still tells null from undefined, which makes null the required value
    // for an absent button.
    expect(filingOffer({ status, createUser: FILER }, viewer)).toEqual(want);
  });

  it('tells the filer by the name handed over, not by who saved it', () => {
    // The filer typed another name into 填报人: the named person is offered "上报".
    expect(filingOffer({ status: '0', createUser: '张晓梅' }, other).report).toBe(true);
    expect(filingOffer({ status: '0', createUser: '张晓梅' }, filer).report).toBe(false);
  });

  // Two empty names are equal yet must not match, or a viewer without a name would count as the
  // filer of an unnamed filing. The trailing space shows that names are compared untrimmed.
  it.each([
    ['', '', false],
    [undefined, undefined, false],
    [FILER, FILER, true],
    [FILER, `${FILER} `, false],
  ])('isCreator(%j, %j) is %j', (name, createUser, want) => {
    expect(isCreator({ employeeName: name }, createUser)).toBe(want);
  });
});

describe('filing decision', () => {
  it('asks about the decision of the button tapped', () => {
    expect(DECISIONS.map((d) => [d.label, d.status, d.confirm])).toEqual([
      ['同意备案', '9', '确定同意备案吗？'],
      ['不同意备案', '10', '确定不同意备案吗？'],
    ]);
  });

  it.each([
    ['', true],
    [' ', false],
    ['同意', false],
  ])('an opinion of %j is missing: %j', (text, want) => {
    expect(opinionMissing(text)).toBe(want);
  });
});

describe('filing list rows', () => {
  it.each([
    ['0', true, '编辑中,未上报(请点击数据信息上报)', null],
    ['', true, '编辑中,未上报(请点击数据信息上报)', null],
    ['1', false, '已上报,待备案', null],
    ['9', false, '备案通过', null],
    ['10', false, '备案未通过', '安保中心意见反馈:资料不全'],
  ])('status %j: remove icon %j, label %s, note %j', (status, deletable, label, note) => {
    expect(filingDeletable(status)).toBe(deletable);
    expect(filingLabel(status).text).toBe(label);
    // The opinion is passed for every status, so a null note proves that the status suppresses it,
    // not a lack of text.
    expect(refusalNote({ status, ldYj: '资料不全' })).toBe(note);
  });
});
