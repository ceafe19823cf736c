import { call, recordOf } from '../../core/endpoint.ts';
import { ZX_CONFIG } from '../../contracts/examStats.ts';
import type { Common } from '../../core/common.ts';
import { text } from '../../core/utils.ts';

/**
 * The competition exam the statistics concern, asked for afresh before every load, so that a
 * change of the configured competition shows at the next reload. Without one (or when the config
 * request fails) the load ends there.
 */
export function competitionExam(common: Common): { prepare(): Promise<boolean>; id(): string } {
  let id = '';
  return {
    prepare: async () => {
      const reply = await call(common, ZX_CONFIG);
      id = reply ? text(recordOf(ZX_CONFIG, reply)?.examInfoId) : '';
      return id !== '';
    },
    id: () => id,
  };
}
