import { BlocBase } from '../../../core/toolbox/bloc_base';

export class UserAvatarEditingModeToggled {
  readonly type = 'UserAvatarEditingModeToggled';
}

export interface DriverProfileState {
  readonly avatarEditingMode: boolean;
}

/** The page's own state: only whether the avatar's edit menu is open. */
export class DriverProfileBloc extends BlocBase<UserAvatarEditingModeToggled, DriverProfileState> {
  constructor() {
    super({ avatarEditingMode: false }, (a, b) => a.avatarEditingMode === b.avatarEditingMode);
    this.on('UserAvatarEditingModeToggled', (_e, emit) => emit({ avatarEditingMode: !this.state.avatarEditingMode }));
  }
}
