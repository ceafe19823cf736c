import * as ep from '../../src/contracts/trainedOperators.ts';
import type { Route } from '../route.ts';
import { fixture, int, num, text, type Shape } from '../shape.ts';
import { get, list, resource } from '../table.ts';

/**
 * The registers of people trained for special and for general operations, read-only. A list
 * names the medical examination's result it lists (`isQualified`); none named lists nobody.
 */

export const SPECIAL = 'train-specialOperators';
export const GENERAL = 'train-commonlyTasks';

const shape: Shape<ep.TrainedPerson & { id: number }> = {
  id: int,
  applyName: text,
  dept: text,
  sex: text,
  cartNo: text,
  degree: text,
  operationAbilityPeo: text,
  taskType: text,
  taskProject: text,
  applyReason: text,
  operationAbility: text,
  isQualified: num,
};

export const fixtures = [SPECIAL, GENERAL].map((name) => fixture({ name, shape }));

function registerRoutes(register: ep.Register, collection: string): Route[] {
  const people = resource<ep.TrainedPerson>({ collection, sort: ['id'] });
  return [
    list(register.list, people, { by: { isQualified: 'isQualified' } }),
    get(register.get, people),
  ];
}

export const routes: readonly Route[] = [
  ...registerRoutes(ep.REGISTERS.special, SPECIAL),
  ...registerRoutes(ep.REGISTERS.general, GENERAL),
];
