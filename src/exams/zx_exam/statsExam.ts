import { fetchRecord } from '../../core/endpoint.ts';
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
      id = text((await fetchRecord(common, ZX_CONFIG))?.examInfoId);
      return id !== '';
    },
    id: () => id,
  };
}
