import { getRepository, type Repository } from '../../resources/repository';
import { PublishSubject } from './publish_subject';

export const FETCH_DATA_FAILED_TEXT = 'Не удалось загрузить данные';

/** What the subject carries when a fetch fails. */
export class FetchDataError extends Error {
  override name = 'FetchDataError';
  constructor() {
    super(FETCH_DATA_FAILED_TEXT);
  }
}

/** A minimal holder over a publish subject: each fetch publishes its result or an error. */
export abstract class Bloc<T> {
  readonly subject = new PublishSubject<T>();
  readonly repository: Repository;

  constructor(repository: Repository = getRepository()) {
    this.repository = repository;
  }

  /** The data for `id`. */
  protected abstract fetchModel(id: number): Promise<T>;

  /** Publishes the fetched data, or a FetchDataError on any failure of the fetch. */
  async fetchRepoById(id: number): Promise<void> {
    let model: T;
    try {
      model = await this.fetchModel(id);
    } catch {
      this.subject.addError(new FetchDataError());
      return;
    }
    this.subject.add(model);
  }
}
