/*
 * Serves training plans and their categories from two stored collections through four routes.
 * Plans can be listed, read and saved; categories can only be listed. On a save, `onSave` looks up
 * the posted category and replaces the flat fields with the nested one, or refuses the plan. Both
 * resources carry the same grant, so a role without it gets neither.
 */
import { TRAIN_PLAN, type TrainCategory, type TrainPlan } from '../../src/contracts/trainPlan.ts';
import type { Route } from '../route.ts';
import { fixture, int, nullable, record, text } from '../shape.ts';
import { get, list, resource, save } from '../table.ts';

/**
 * The training plans of menu 13, listed, read and added; the category is one of the training
 * categories, sent flat and kept nested as `dic`.
 */

export const PLANS = 'trainPlan-plans';
export const CATEGORIES = 'trainPlan-categories';
export const PLAN_GRANT = '13';
export const NO_CATEGORY = '所选培训类别不存在';

export interface PlanRow extends TrainPlan {
  id: number;
  /**
   * Stored data may hold null, but a plan that passes `onSave` has a category.
   */
  dic: TrainCategory | null;
  trainPlanContent: string;
  remark: string;
}
export type CategoryRow = TrainCategory & { dicId: string };

export const fixtures = [
  fixture<PlanRow>({
    name: PLANS,
    shape: {
      id: int,
      trainPlanNo: text,
      trainPlanName: text,
      trainTime: text,
      dic: nullable(record({ dicId: text, dicName: text })),
      trainPlanContent: text,
      remark: text,
    },
  }),
  fixture<CategoryRow>({ name: CATEGORIES, key: ['dicId'], shape: { dicId: text, dicName: text } }),
];

const plans = resource<PlanRow>({
  collection: PLANS,
  grant: PLAN_GRANT,
  sort: ['id'],
  order: (a, b) => b.id - a.id,
  writable: [
    'trainPlanNo',
    'trainPlanName',
    'dicId',
    'dicName',
    'trainTime',
    'trainPlanContent',
    'remark',
  ],
  contents: ['trainPlanContent', 'remark'],
  required: {
    trainPlanNo: '计划编号不能为空！',
    trainPlanName: '培训名称不能为空！',
    dicId: '培训类别不能为空！',
    trainTime: '计划时间不能为空！',
  },
  // The flat category becomes the nested one, named as the category list names it.
  onSave: (draft, _s, _found, ctx) => {
    // The draft holds the flat names because `writable` lists them, though the stored type has
    // only `dic`.
    const flat = draft as PlanRow & { dicId?: string; dicName?: string };
    // The posted id is trimmed, so " 602" still finds 602; an absent id matches no row.
    const category = ctx.store
      .collection<CategoryRow>(CATEGORIES)
      .find((c) => c.dicId === flat.dicId?.trim());
    // A returned text refuses the save with that message; undefined lets it go on.
    if (!category) return NO_CATEGORY;
    // Without these deletes the plan would be stored with the category twice, flat and nested.
    delete flat.dicId;
    delete flat.dicName;
    // The name comes from the category row, so whatever name the form sent is dropped.
    flat.dic = { dicId: category.dicId, dicName: category.dicName };
    return undefined;
  },
});

const categories = resource<CategoryRow>({
  collection: CATEGORIES,
  grant: PLAN_GRANT,
  // Ids are text, so they are compared as numbers: 1000 comes before 604, where text order would
  // put it after.
  order: (a, b) => Number(b.dicId) - Number(a.dicId),
});

export const routes: readonly Route[] = [
  list(TRAIN_PLAN.list, plans),
  get(TRAIN_PLAN.get, plans),
  save(TRAIN_PLAN.save, plans),
  list(TRAIN_PLAN.categories, categories),
];
