import { REST } from '../../resources/rest';
import type { User } from '../session/user';
import type { AccountManagementApi } from './account_management_cubit';

export class AccountManagementApiImpl extends REST implements AccountManagementApi {
  constructor(private readonly fetchUserRecord: () => Promise<User>) {
    super();
  }

  login(username: string, password: string): Promise<unknown> {
    return this.post('/system/login', { username, password });
  }

  authCheck(): Promise<unknown> {
    return this.get('/system/login/authcheck');
  }

  logout(): Promise<unknown> {
    return this.get('/system/logout');
  }

  fetchUser(): Promise<User> {
    return this.fetchUserRecord();
  }
}
