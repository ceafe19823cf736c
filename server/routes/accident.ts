import * as ep from '../../src/contracts/accident.ts';
import { isDay, isDayTime } from '../../src/contracts/dates.ts';
import * as envelope from '../envelope.ts';
import { first, type FormValues } from '../form.ts';
import { blank, hideFiler, NO_EDIT, type Filed } from '../reports.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, optional, text } from '../shape.ts';
import { get, list, resource, save } from '../table.ts';

/**
 * Accident quick reports on the older action endpoints. Reports are created and read only: a
 * save that names an `id` is refused. Every logged-in user reads every report; the server stamps
 * who filed it.
 *
 * | endpoint                        | operation                                  |
 * | ------------------------------- | ------------------------------------------ |
 * | `appAccident!lists`, `!getById` | list, one (`id` as form value)             |
 * | `appAccident!save`              | new report; `isConfirm` "0", dates checked |
 */

export const ACCIDENTS = 'accident-reports';

export type AccidentRow = Omit<ep.AccidentRecord, 'isConfirm'> &
  Filed & {
    isConfirm?: string;
    place: string;
    accidentPrincipal: string;
    handleDate: string;
    handlers: string;
    minorAccidentPrincipal: string;
    process: string;
    reason: string;
    result: string;
    remark: string;
    createDate: string;
  };

export const fixtures = [
  fixture<AccidentRow>({
    name: ACCIDENTS,
    shape: {
      id: text,
      accidentNumber: text,
      accidentName: text,
      place: text,
      accidentPrincipal: text,
      notetaker: text,
      handleDate: text,
      accidentTime: text,
      handlers: text,
      minorAccidentPrincipal: text,
      process: text,
      reason: text,
      result: text,
      remark: text,
      isConfirm: optional(text),
      createDate: text,
      createUserId: int,
    },
  }),
];

const BAD_HANDLE_DATE = '填报时间的格式应为“yyyy-MM-dd hh:mm:ss”（24小时制）';
const BAD_ACCIDENT_DATE = '发生事故时间的格式应为“yyyy-MM-dd”';

/** What happened, why and with what result: the report's contents; the rest are short texts. */
const ACCIDENT_CONTENTS = ['process', 'reason', 'result', 'remark'] as const;

const accidents = resource<AccidentRow>({
  collection: ACCIDENTS,
  idKind: 'text',
  owner: 'createUserId',
  filters: ['id', 'accidentName', 'accidentNumber', 'isConfirm'],
  sort: ['id', 'createDate', 'accidentTime'],
  writable: ep.ACCIDENT_FORM_FIELDS,
  contents: ACCIDENT_CONTENTS,
  required: ep.ACCIDENT_REQUIRED,
  // Confirmation is the server's: a new report waits for it.
  onCreate: (s) => ({ createDate: s.now, isConfirm: '0' }),
  view: hideFiler,
});

const accidentSave = save(ep.ACCIDENT.save, accidents);

/** A new accident report; its dates are checked first, on the 24-hour clock. */
function saveAccident(values: FormValues): string | undefined {
  if (!blank(first(values, 'id'))) return NO_EDIT;
  // An empty date is the required check's to tell.
  const handleDate = (first(values, 'handleDate') ?? '').trim();
  if (handleDate !== '' && !isDayTime(handleDate)) return BAD_HANDLE_DATE;
  const accidentTime = (first(values, 'accidentTime') ?? '').trim();
  if (accidentTime !== '' && !isDay(accidentTime)) return BAD_ACCIDENT_DATE;
  return undefined;
}

export const routes: readonly Route[] = [
  list(ep.ACCIDENT.list, accidents),
  get(ep.ACCIDENT.get, accidents),
  on(ep.ACCIDENT.save, 'user', (req, reply, ctx) => {
    const fault = saveAccident(ctx.values(req));
    return fault ? envelope.actionFail(fault) : accidentSave.handle(req, reply, ctx);
  }),
];
