/*
 * Checks how a Bloc hands fetch outcomes to the listeners of its subject. ListBloc turns a
 * function given by each case into a Bloc, and `listen` records what arrives in an array that the
 * assertions read once `fetchRepoById` has settled. Listening has to start before the fetch,
 * because the subject replays nothing.
 */
import { describe, expect, it } from 'vitest';
import { TypeFailure } from '../models/read_errors';
import { Repository } from '../../resources/repository';
import { Bloc, FETCH_DATA_FAILED_TEXT, FetchDataError } from './bloc';

/**
 * Passed in so that the Bloc constructor does not fall back to `getRepository()`. Its fetches all
 * reject, and ListBloc never calls them.
 */
const repository = new Repository({
  session: { fetchUserInfo: () => Promise.reject(new Error('unused')) },
  notifications: {
    fetchNotifications: () => Promise.reject(new Error('unused')),
    fetchChecksum: () => Promise.reject(new Error('unused')),
  },
  searchLots: { fetchSearchLot: () => Promise.reject(new Error('unused')) },
});

class ListBloc extends Bloc<string[]> {
  constructor(private readonly fetch: (id: number) => Promise<string[]>) {
    super(repository);
  }

  protected fetchModel(id: number): Promise<string[]> {
    return this.fetch(id);
  }
}

/**
 * Values are stored bare and errors wrapped as `{ error }`, so one array keeps the order of
 * arrival and still tells the two apart.
 */
function listen(bloc: Bloc<string[]>) {
  const events: Array<string[] | { error: unknown }> = [];
  bloc.subject.listen(
    (v) => events.push(v),
    (error) => events.push({ error }),
  );
  return events;
}

describe('Bloc.fetchRepoById', () => {
  it('publishes each result to the listeners present at that moment only', async () => {
    const bloc = new ListBloc((id) => Promise.resolve([`a${id}`]));
    const early = listen(bloc);
    await bloc.fetchRepoById(1);
    const late = listen(bloc);
    expect(late).toEqual([]);
    await bloc.fetchRepoById(2);
    expect(early).toEqual([['a1'], ['a2']]);
    expect(late).toEqual([['a2']]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['an unreadable answer', () => Promise.reject(new TypeFailure('AttachmentItem.size: expected number'))],
    [
      'a programming error thrown at once',
      (): Promise<string[]> => {
        // Thrown before any promise exists; it is still caught because `fetchRepoById` calls
        // `fetchModel` inside its `try`.
        throw new TypeError('x is undefined');
      },
    ],
  ])('turns %s into an error on the subject and settles', async (_name, fetch) => {
    const bloc = new ListBloc(fetch);
    const events = listen(bloc);
    // A failure reaches callers through the subject alone, so awaiting the fetch needs no catch.
    await expect(bloc.fetchRepoById(1)).resolves.toBeUndefined();
    expect(events).toHaveLength(1);
    const error = (events[0] as { error: unknown }).error;
    expect(error).toBeInstanceOf(FetchDataError);
    expect((error as Error).message).toBe(FETCH_DATA_FAILED_TEXT);
  });
});
