/*
 * Loads the reference tables through three layers: the service asks the repository, which asks the
 * API class, which gets the data and has readReferenceTables turn it into typed tables. Each upper
 * layer creates the one below by default, and a constructor argument can replace it.
 */
import { readReferenceTables, type ReferenceTables } from '../../../core/models/reference_tables/reference_tables';
import { REST } from '../../../core/resources/rest';

export class InitializationApiImpl extends REST {
  async fetchReferenceTables(): Promise<ReferenceTables> {
    // A failed request or a throwing reader rejects this promise, and the layers above pass the
    // rejection on unchanged.
    return readReferenceTables(await this.get('/reference/tables'));
  }
}

export class InitializationRepositoryImpl {
  constructor(private readonly api = new InitializationApiImpl()) {}
  fetchReferenceTables(): Promise<ReferenceTables> {
    return this.api.fetchReferenceTables();
  }
}

/** The start-up service: its one operation in use loads the reference tables. */
export class InitializationServiceImpl {
  constructor(private readonly repository = new InitializationRepositoryImpl()) {}
  fetchReferenceTables(): Promise<ReferenceTables> {
    return this.repository.fetchReferenceTables();
  }
}
