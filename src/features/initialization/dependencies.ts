/*
 * Holds the services and data made at start-up in a typed container. A member is either stored as
 * a value or registered with a maker function that runs when the member is first read; readers use
 * the same property in both cases and cannot tell them apart. Reading a member before it is given
 * throws, so whatever gives a member has to run before its first reader.
 */
import type { AccountManagementCubit } from '../../core/app/account/account_management_cubit';
import type { GeolocationServiceBloc } from '../../core/app/geolocation/geolocation_service_bloc';
import type { SessionCubit } from '../../core/app/session/session_cubit';
import type { ReferenceTables } from '../../core/models/reference_tables/reference_tables';
import type { RestApiClient } from '../../core/resources/rest_api_client';
import type { PreferencesStore } from '../../platform/preferences/preferences_store';
import type { AppRouter } from '../navigation/app_router';

/** Application metadata; nothing of the package information is kept. */
export type AppMetadata = Readonly<Record<string, never>>;

/**
 * Thrown for a second attempt to set a member; reading one that is missing gives a plain Error
 * instead.
 */
export class InitializationError extends Error {
  override name = 'InitializationError';
  constructor(readonly member: string) {
    super(`Dependency "${member}" is already set`);
  }
}

/**
 * The one list of member names and their types, from which the container's methods take theirs. A
 * new member needs an entry here and an accessor pair in Dependencies.
 */
export interface DependencyMembers {
  metadata: AppMetadata;
  sharedPreferences: PreferencesStore;
  restApiClient: RestApiClient;
  sessionController: SessionCubit;
  geolocationServiceBloc: GeolocationServiceBloc;
  accountManagementCubit: AccountManagementCubit;
  referenceTables: ReferenceTables;
  appRouter: AppRouter;
}

type Member = keyof DependencyMembers;

/** The service container filled once by the start-up steps; each member is set once. */
export class Dependencies implements DependencyMembers {
  readonly #values = new Map<Member, unknown>();
  /**
   * A maker leaves this map once its value is stored, so a member that has been made is found in
   * `#values` alone.
   */
  readonly #makers = new Map<Member, () => unknown>();

  set<K extends Member>(member: K, value: DependencyMembers[K]): void {
    // `has` looks in both maps, so a value cannot replace a maker that has not run yet either.
    if (this.has(member)) throw new InitializationError(member);
    this.#values.set(member, value);
  }

  /** Sets a member that `make` makes on its first read, once (its code may come with its first reader). */
  setOnFirstRead<K extends Member>(member: K, make: () => DependencyMembers[K]): void {
    if (this.has(member)) throw new InitializationError(member);
    this.#makers.set(member, make);
  }

  has(member: Member): boolean {
    return this.#values.has(member) || this.#makers.has(member);
  }

  /** The member if it is made already; a member set on first read is not made by this. */
  peek<K extends Member>(member: K): DependencyMembers[K] | undefined {
    // Undefined may mean never set or not made yet; `has` tells the two apart.
    return this.#values.get(member) as DependencyMembers[K] | undefined;
  }

  #get<K extends Member>(member: K): DependencyMembers[K] {
    const make = this.#makers.get(member);
    if (make) {
      // The maker is removed only after its value is stored: when `make` throws, it stays and the
      // next read calls it again. A maker must not read its own member, because it is still
      // registered while it runs and would be called again without end.
      this.#values.set(member, make());
      this.#makers.delete(member);
    }
    // Asks for the key and not for a truthy value, so a stored null or undefined would not count
    // as missing.
    if (!this.#values.has(member)) throw new Error(`Dependency "${member}" is not set yet`);
    return this.#values.get(member) as DependencyMembers[K];
  }

  /**
   * The accessors only pass their member's name on, so plain property use gets both the making on
   * first read and the set-once check.
   */
  get metadata() {
    return this.#get('metadata');
  }
  set metadata(v) {
    this.set('metadata', v);
  }
  get sharedPreferences() {
    return this.#get('sharedPreferences');
  }
  set sharedPreferences(v) {
    this.set('sharedPreferences', v);
  }
  get restApiClient() {
    return this.#get('restApiClient');
  }
  set restApiClient(v) {
    this.set('restApiClient', v);
  }
  get sessionController() {
    return this.#get('sessionController');
  }
  set sessionController(v) {
    this.set('sessionController', v);
  }
  get geolocationServiceBloc() {
    return this.#get('geolocationServiceBloc');
  }
  set geolocationServiceBloc(v) {
    this.set('geolocationServiceBloc', v);
  }
  get accountManagementCubit() {
    return this.#get('accountManagementCubit');
  }
  set accountManagementCubit(v) {
    this.set('accountManagementCubit', v);
  }
  get referenceTables() {
    return this.#get('referenceTables');
  }
  set referenceTables(v) {
    this.set('referenceTables', v);
  }
  get appRouter() {
    return this.#get('appRouter');
  }
  set appRouter(v) {
    this.set('appRouter', v);
  }
}
