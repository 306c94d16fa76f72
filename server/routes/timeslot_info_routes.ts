/*
 * Serves the requests that concern one timeslot, all behind withDriver and all reading or changing
 * the TimeslotStore in the shared state. A change first finds the record, then tests whether its
 * current state permits the change, and calls store.update only as the last step, so a refused
 * request leaves the store as it was. Refusals of a change travel as envelopes whose type and
 * message tell the outcome; no status code is set for them here. The rules for state transitions
 * and for the sdiz text come from the reference tables, fetched when a request needs them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { withDriver } from '../auth';
import type { TimeslotJson } from '../data/demo_timeslots';
import { formField, isFormBody } from '../form_body';
import { sendJson } from '../json_reply';
import type { ServerState } from '../state';
import type { TimeslotChanges } from '../timeslot_store';
import { readReferenceTables } from './reference_routes';

/**
 * Source of both the Column type and the run-time test in isColumn, so a name added here becomes
 * readable and writable at once. 'sdiz' is absent: the PATCH route admits it separately, while a
 * GET for it answers 404.
 */
const COLUMNS = ['ttn', 'ttn_date', 'reported_qtty', 'reported_qtty_brutto'] as const;
type Column = (typeof COLUMNS)[number];
const QUEUE_STATE = 1150;
const DRIVER_ROLE = 'driver';

const isColumn = (name: string): name is Column => (COLUMNS as readonly string[]).includes(name);

const envelope = (type: 'success' | 'warning' | 'error', message: string | null, duration = 4) => ({
  type,
  message,
  duration,
});

/** States in which the documents of a timeslot of this kind may be edited. */
function editable(t: TimeslotJson): boolean {
  // State 1000 counts only when is_cpt is true: a timeslot in 1000 is editable with is_cpt and
  // locked without it, while 800 and 850 are open to both.
  return (t.is_cpt ? [800, 850, 1000] : [800, 850]).includes(t.state);
}

const MASS = /^\d+(\.\d+)?$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})( \d{2}:\d{2}:\d{2}(\.\d{1,3})?)?$/;

/**
 * The Date constructor rolls impossible days over instead of failing, so the parts are compared
 * afterwards. For 2025-02-30 it yields 1 March: getMonth() is 2 where 1 is expected, and the text
 * is refused. Months count from 0, hence the - 1 on both sides.
 */
function validDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

/**
 * Members are optional and unknown because an override may hold arbitrary JSON; the code that uses
 * them compares strictly or checks typeof first.
 */
interface Tables {
  timeslot_transition_grants?: Array<{ role_id?: unknown; from_code?: unknown; to_code?: unknown }>;
  document_forms_regex?: { sdiz?: { pattern?: unknown; min_length?: unknown; max_length?: unknown } };
}

/** The single-timeslot endpoints of the timeslot page: the record, its state, its columns and its queue. */
export function timeslotInfoRoutes(app: FastifyInstance, state: ServerState, referenceFile: URL | string): void {
  const store = state.timeslots;
  // Resolves the tables anew on each call, so an override set between two requests takes effect on
  // the next one. Only a 'json' override replaces the file; a 'status' override still leads to
  // referenceFile. JSON that is not an object becomes {}, which means no grants and no sdiz rule.
  const tables = async (): Promise<Tables> => {
    const override = state.referenceOverride;
    const json = override?.kind === 'json' ? override.json : await readReferenceTables(referenceFile);
    return (typeof json === 'object' && json !== null ? json : {}) as Tables;
  };
  const idOf = (request: { params: unknown }) => String((request.params as { id?: unknown }).id ?? '');

  app.get(
    '/driver/timeslots/:id',
    withDriver(state, (request, reply) => sendJson(reply, store.recordAnswer(idOf(request)))),
  );

  app.patch(
    '/driver/timeslots/:id/state',
    withDriver(state, async (request, reply) => {
      const timeslot = store.find(idOf(request));
      const from = Number(formField(request.body, 'fromCode'));
      const to = Number(formField(request.body, 'toCode'));
      if (!timeslot) return sendJson(reply, envelope('error', 'Тайм-слот не найден'));
      // Compared before the grants, so a client with an outdated view gets the warning instead of
      // a refusal. A code that is not numeric turns into NaN, which equals no state and ends here
      // too.
      if (from !== timeslot.state) {
        return sendJson(reply, envelope('warning', 'Состояние тайм-слота уже изменилось. Данные обновлены'));
      }
      const grants = (await tables()).timeslot_transition_grants ?? [];
      // One row must match role and both codes, and === does no conversion: a row holding "800" as
      // text does not grant a move from 800.
      const granted = grants.some((g) => g.role_id === DRIVER_ROLE && g.from_code === from && g.to_code === to);
      if (!granted) return sendJson(reply, envelope('error', 'Переход в это состояние не разрешён'));
      store.update(timeslot.id, { state: to });
      return sendJson(reply, envelope('success', 'Состояние тайм-слота изменено'));
    }),
  );

  app.get(
    '/driver/timeslots/:id/queue',
    withDriver(state, (request, reply) => {
      const timeslot = store.find(idOf(request));
      if (!timeslot || timeslot.state !== QUEUE_STATE) return sendJson(reply, []);
      // The fallback applies only to null or undefined, so an empty array from queueOf would be
      // sent as it is.
      return sendJson(reply, store.queueOf(timeslot.id) ?? defaultQueue(timeslot));
    }),
  );

  // Fastify prefers a static segment to a parameter, so '/queue' reaches the route above and never
  // arrives here as a column.
  app.get(
    '/driver/timeslots/:id/:column',
    withDriver(state, (request, reply: FastifyReply) => {
      const column = String((request.params as { column?: unknown }).column ?? '');
      const timeslot = store.find(idOf(request));
      // The column is judged before the timeslot: an unknown column is a 404 whatever the id,
      // whereas an unknown id with a known column answers {}.
      if (!isColumn(column)) return reply.code(404).send({ message: `No column ${column}` });
      if (!timeslot) return sendJson(reply, {});
      return sendJson(reply, { [column]: timeslot[column] });
    }),
  );

  app.patch(
    '/driver/timeslots/:id',
    withDriver(state, async (request, reply) => {
      const timeslot = store.find(idOf(request));
      if (!timeslot) return sendJson(reply, envelope('error', 'Тайм-слот не найден'));
      if (!isFormBody(request.body)) return sendJson(reply, envelope('error', 'Нет данных'));
      const names = Object.keys(request.body.fields);
      const [name] = names;
      const value = name === undefined ? undefined : formField(request.body, name);
      // Exactly one field per request is accepted. With ttn and ttn_date together, names.length is
      // 2 and neither is stored.
      if (names.length !== 1 || name === undefined || value === undefined || !(isColumn(name) || name === 'sdiz')) {
        return sendJson(reply, envelope('error', 'Неизвестное поле'));
      }
      if (!editable(timeslot)) {
        return sendJson(reply, envelope('error', 'В текущем состоянии тайм-слота данные не изменяются'));
      }
      // Runs after the state test, so a locked timeslot is answered without loading the reference
      // tables.
      const problem = await invalid(name, value, tables);
      if (problem) return sendJson(reply, envelope('error', problem));
      store.update(timeslot.id, { [name]: value } as TimeslotChanges);
      return sendJson(reply, envelope('success', name === 'sdiz' ? 'Номер СДИЗ сохранён' : null));
    }),
  );
}

/**
 * Returns the message to show, or undefined when the value may be stored. The tables come as a
 * function so that only 'sdiz' pays for loading them; 'ttn' falls to the default branch and
 * accepts any text.
 */
async function invalid(name: string, value: string, tables: () => Promise<Tables>): Promise<string | undefined> {
  switch (name) {
    case 'reported_qtty':
    case 'reported_qtty_brutto':
      // Needs digits on both sides of a dot: "12.5" and "0" pass, while "12,5", ".5", "-1" and ""
      // do not.
      return MASS.test(value) ? undefined : 'Масса указана неверно';
    case 'ttn_date':
      return validDate(value) ? undefined : 'Дата указана неверно';
    case 'sdiz': {
      // A missing or wrongly typed rule switches off just its own test: no pattern matches
      // everything, and the length range defaults to 0 up to infinity. With min_length 3 and
      // max_length 5, "ab" fails on length before the pattern is tried.
      const form = (await tables()).document_forms_regex?.sdiz;
      const pattern = typeof form?.pattern === 'string' ? new RegExp(form.pattern) : undefined;
      const min = typeof form?.min_length === 'number' ? form.min_length : 0;
      const max = typeof form?.max_length === 'number' ? form.max_length : Number.POSITIVE_INFINITY;
      const fits = value.length >= min && value.length <= max && (pattern?.test(value) ?? true);
      return fits ? undefined : 'Номер СДИЗ не соответствует формату';
    }
    default:
      return undefined;
  }
}

/** The demo queue: two transports ahead, then the driver's own car. */
function defaultQueue(timeslot: TimeslotJson): Array<Record<string, unknown>> {
  // A null trailer also clears trailer_country_id, so the two members stay consistent.
  const transport = (id: number, car: string, trailer: string | null) => ({
    id: String(id),
    organization_id: '1',
    transport_type: 1,
    state: 1,
    car_id: car,
    brand: 'КАМАЗ',
    model: '65115',
    car_country_id: '643',
    trailer_id: trailer,
    trailer_country_id: trailer === null ? null : '643',
    is_side_unloading: false,
    is_back_unloading: true,
  });
  return [
    transport(9001, 'А111АА161', 'АА111161'),
    transport(9002, 'В222ВВ161', null),
    transport(9003, timeslot.car_id ?? 'Е333ЕЕ161', timeslot.trailer_id),
  ];
}
