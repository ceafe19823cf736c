import { endpoint } from '../core/endpoint.ts';
import type { PageValues } from './list.ts';

/** The training plans: listed, read and added; each of one training category. */

/** A training category: a dictionary item of the category list. */
export interface TrainCategory {
  dicId: string | number;
  dicName: string;
}

export interface TrainPlan {
  id: string | number;
  trainPlanNo: string;
  trainPlanName: string;
  /** The planned date, as it was typed or picked. */
  trainTime: string;
  /** The category, nested as read back; the form posts it flat. */
  dic?: TrainCategory | null;
  trainPlanContent?: string | null;
  remark?: string | null;
}

/** The add form's values: the category flat, as `dicId` and `dicName`. */
export interface TrainPlanValues {
  trainPlanNo: string;
  trainPlanName: string;
  dicId: string;
  dicName: string;
  trainTime: string;
  trainPlanContent: string;
  remark: string;
}

const PLAN = '/safe/tavo/mobile/appTrainPlan';

export const TRAIN_PLAN = {
  list: endpoint<PageValues, TrainPlan>()(`${PLAN}/list.do`, 'service'),
  /** Form value `id`. */
  get: endpoint<{ id: string }, TrainPlan>()(`${PLAN}/getById.do`, 'service'),
  save: endpoint<TrainPlanValues, TrainPlan>()(`${PLAN}/save.do`, 'service'),
  categories: endpoint<PageValues, TrainCategory>()(`${PLAN}/dicPXLB.do`, 'service'),
} as const;
