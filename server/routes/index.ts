import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import * as account from './account.ts';
import * as files from './files.ts';
import * as home from './home.ts';
import * as messages from './messages.ts';
import * as personnel from './personnel.ts';
import * as points from './points.ts';
import * as probe from './probe.ts';
import * as records from './records.ts';

export interface RouteModule {
  register(app: FastifyInstance, ctx: ServerContext): void;
}

/** Every area of the API; a new area is one module here. */
export const routeModules: readonly RouteModule[] = [
  probe,
  account,
  messages,
  personnel,
  home,
  files,
  points,
  records,
];
