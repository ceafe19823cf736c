// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TRAIN_PLAN, type TrainPlan } from '../../src/contracts/trainPlan.ts';
import { NO_ROLE } from '../table.ts';
import { type FormInput, useTestServer } from '../testing.ts';
import { NO_CATEGORY } from './trainPlan.ts';

const { post } = useTestServer();

/**
 * An asymmetric matcher, so `toEqual` accepts replies that carry further envelope fields.
 */
const refused = (msg: string) => expect.objectContaining({ success: false, msg });
const PAGE = { start: 0, limit: 15, sort: 'id', dir: 'DESC' } as const;
/**
 * The `dicName` differs on purpose from the stored name of category 602, so a save that kept the
 * form's name would show up.
 */
const PLAN = {
  trainPlanNo: 'PX-9',
  trainPlanName: '动火作业培训',
  dicId: '602',
  dicName: '随便写的名字',
  trainTime: '2027年3月上旬',
  trainPlanContent: '',
  remark: '',
} as const;

describe('the training plans', () => {
  it('keep a category sent flat as the nested one the category list names, the date as typed', async () => {
    const saved = await post(TRAIN_PLAN.save.path, 'officer', PLAN);
    expect(saved.success).toBe(true);
    // The saved id is a number but is posted as text, hence the conversion here and back again at
    // the end.
    const id = String((saved.result as TrainPlan).id);
    const read = (await post(TRAIN_PLAN.get.path, 'officer', { id })).result as Record<
      string,
      unknown
    >;
    expect(read).toMatchObject({
      trainPlanName: '动火作业培训',
      trainTime: '2027年3月上旬',
      dic: { dicId: '602', dicName: '特种作业培训' },
    });
    // `toMatchObject` ignores extra keys, so a leftover flat `dicId` needs its own check.
    expect(Object.keys(read)).not.toContain('dicId');
    const list = (await post(TRAIN_PLAN.list.path, 'officer', PAGE)).result as TrainPlan[];
    // The page is sorted by descending id, which puts the plan just saved first.
    expect(list[0].id).toBe(Number(id));
  });

  // Each case spoils one field of a valid plan. The blank ones stop at the required check, while
  // 699 is filled in and gets as far as the category lookup in `onSave`.
  it.each<[string, FormInput, string]>([
    ['no number', { ...PLAN, trainPlanNo: ' ' }, '计划编号不能为空！'],
    ['no name', { ...PLAN, trainPlanName: '' }, '培训名称不能为空！'],
    ['no category', { ...PLAN, dicId: '' }, '培训类别不能为空！'],
    ['no date', { ...PLAN, trainTime: '' }, '计划时间不能为空！'],
    ['an unknown category', { ...PLAN, dicId: '699' }, NO_CATEGORY],
  ])('refuses a plan with %s', async (_c, form, msg) => {
    expect(await post(TRAIN_PLAN.save.path, 'officer', form)).toEqual(refused(msg));
  });

  it('answer only the roles granted the function', async () => {
    // The form is a complete, valid plan, so the missing grant is what refuses the save.
    for (const path of [TRAIN_PLAN.list.path, TRAIN_PLAN.save.path, TRAIN_PLAN.categories.path]) {
      expect(await post(path, 'staff', PLAN)).toEqual(refused(NO_ROLE));
    }
    const cats = (await post(TRAIN_PLAN.categories.path, 'officer', PAGE)).result as {
      dicId: string;
    }[];
    // Categories come highest id first, by their own order.
    expect(cats.map((c) => c.dicId)).toEqual(['604', '603', '602', '601']);
  });
});
