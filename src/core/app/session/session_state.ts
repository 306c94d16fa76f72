import { deepEqual } from '../../toolbox/equality';
import { emptyUser, type User } from './user';

export enum UserAvatarStatus {
  actual = 'actual',
  uploading = 'uploading',
  uploadDone = 'uploadDone',
  uploadError = 'uploadError',
  deleting = 'deleting',
  deleteDone = 'deleteDone',
  deleteError = 'deleteError',
}

export interface Session {
  /** undefined is "none", distinct from the empty text. */
  readonly token: string | undefined;
  readonly savedLogin: string | undefined;
  readonly authentificated: boolean;
  readonly user: User;
}

export interface SessionState {
  readonly currentSessionData: Session;
  readonly userAvatarStatus: UserAvatarStatus;
}

/** Omitted members keep their value; a member given as undefined becomes none. */
export function copySession(session: Session, patch: Partial<Session>): Session {
  return {
    token: Object.hasOwn(patch, 'token') ? patch.token : session.token,
    savedLogin: Object.hasOwn(patch, 'savedLogin') ? patch.savedLogin : session.savedLogin,
    authentificated: patch.authentificated ?? session.authentificated,
    user: patch.user ?? session.user,
  };
}

export const initialSessionState: SessionState = {
  currentSessionData: { token: '', savedLogin: undefined, authentificated: false, user: emptyUser },
  userAvatarStatus: UserAvatarStatus.actual,
};

export const sessionStateEquals = (a: SessionState, b: SessionState) => deepEqual(a, b);
