/**
 * Keeps the app's single snack message with its expiry timer and tells subscribers when it
 * changes. Showing a snack replaces the current one and restarts the timer; expiry, dismissal and
 * removal lead back to null. Ids grow with each snack, so a timer or dismissal meant for an older
 * one leaves a newer one alone.
 */
export type SnackStyle = 'neutral' | 'success' | 'warning' | 'error';

export const NeutralSnackBarStyle: SnackStyle = 'neutral';
export const SuccessSnackBarStyle: SnackStyle = 'success';
export const WarningSnackBarStyle: SnackStyle = 'warning';
export const ErrorSnackBarStyle: SnackStyle = 'error';

export const snackColors: Record<SnackStyle, string> = {
  neutral: '#FFFFFF',
  success: '#C8E6C9',
  warning: '#FFF9C4',
  error: '#FFCDD2',
};

export interface SnackAction {
  readonly label: string;
  readonly onPressed: () => void;
  /** Control key of the action button. */
  readonly key?: string;
}

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly style: SnackStyle;
  readonly durationMs: number;
  readonly action?: SnackAction;
}

type Listener = (snack: SnackMessage | null) => void;

/** The one app-wide snack slot: a new snack replaces the one on screen at once. */
class SnackHub {
  #current: SnackMessage | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get current(): SnackMessage | null {
    return this.#current;
  }

  /**
   * An arrow property keeps this bound when the function is passed on bare, and its identity stays
   * the same between renders. The returned function unsubscribes.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getCurrent = (): SnackMessage | null => this.#current;

  showSnack(
    message: string,
    style: SnackStyle = NeutralSnackBarStyle,
    durationSeconds = 4,
    action?: SnackAction,
  ): void {
    // A negative duration counts as 0; the default of 4 seconds gives 4000 ms.
    const snack: SnackMessage = {
      id: this.#nextId++,
      message,
      style,
      durationMs: Math.max(0, durationSeconds) * 1000,
      action,
    };
    clearTimeout(this.#timer);
    this.#set(snack);
    this.#timer = setTimeout(() => {
      if (this.#current?.id === snack.id) this.#set(null);
    }, snack.durationMs);
  }

  removeAll(): void {
    clearTimeout(this.#timer);
    this.#set(null);
  }

  /** Removes the given snack if it is still the one shown (swipe, action). */
  dismiss(id: number): void {
    if (this.#current?.id === id) this.removeAll();
  }

  #set(snack: SnackMessage | null): void {
    // The field changes before the listeners run, since they may read getCurrent. The set is
    // copied so that a listener joining or leaving during the loop does not alter this round.
    this.#current = snack;
    for (const l of [...this.#listeners]) l(snack);
  }
}

export const Snack = new SnackHub();
