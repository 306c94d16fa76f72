/**
 * Holds the two device settings as an immutable value, compared field by field.
 */
export class AppSettingsState {
  static readonly initial = new AppSettingsState(false, 0.5);

  constructor(
    /** Whether the driver wants the position reports. */
    readonly geolocationServiceEnabled: boolean,
    /** From 0 to 1. */
    readonly soundEffectsVolume: number,
  ) {}

  /**
   * An absent or undefined change keeps the current value, while false and 0 are taken over:
   * volume 0 applied to 0.5 gives 0.
   */
  copyWith(
    changes: Partial<Pick<AppSettingsState, 'geolocationServiceEnabled' | 'soundEffectsVolume'>>,
  ): AppSettingsState {
    return new AppSettingsState(
      changes.geolocationServiceEnabled ?? this.geolocationServiceEnabled,
      changes.soundEffectsVolume ?? this.soundEffectsVolume,
    );
  }

  static equals(a: AppSettingsState, b: AppSettingsState): boolean {
    return a.geolocationServiceEnabled === b.geolocationServiceEnabled && a.soundEffectsVolume === b.soundEffectsVolume;
  }
}
