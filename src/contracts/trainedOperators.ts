import { endpoint, type Endpoint } from '../core/endpoint.ts';
import type { NoValues, PageValues } from './list.ts';

/**
 * The registers of people trained for special and for general operations: who passed the medical
 * examination, and one person's application and assessment. Both registers have the same record
 * and the same two calls under their own path.
 */

export interface TrainedPerson {
  id: string | number;
  applyName: string;
  dept: string;
  sex: string;
  /** The identity card number. */
  cartNo: string;
  degree: string;
  /** The assessor. */
  operationAbilityPeo: string;
  taskType: string;
  taskProject: string;
  applyReason: string;
  operationAbility: string;
  /** The medical examination's result; 2 passed. */
  isQualified: number;
}

/** The medical examination's result the registers list. */
export const QUALIFIED = 2;

export interface Register {
  list: Endpoint<PageValues, TrainedPerson>;
  get: Endpoint<NoValues, TrainedPerson>;
}

const registerAt = (prefix: string): Register => ({
  list: endpoint<PageValues, TrainedPerson>()(`${prefix}applist.do`, 'service'),
  get: endpoint<NoValues, TrainedPerson>()(`${prefix}getById.do`, 'service'),
});

export const REGISTERS = {
  special: registerAt('/safe/tavo/mobile/appSpecialOperatorInfo/'),
  general: registerAt('/safe/tavo/mobile/appCommonlyTaskInfo/'),
} as const;

export type RegisterKind = keyof typeof REGISTERS;
