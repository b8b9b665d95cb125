import { systemTimer, type Timer } from '../services/timer';
import { ChangeNotifier } from '../view_model/change_notifier';

export type MessageTone = 'info' | 'error' | 'success';

export interface MessageBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageBarOptions {
  readonly action?: MessageBarAction;
  readonly tone?: MessageTone;
}

/** The bar on screen: each `show` makes a new one (a new id), replacing the one before. */
export interface ShownMessage {
  readonly id: number;
  readonly message: string;
  readonly action?: MessageBarAction;
  readonly tone: MessageTone;
}

/** How long a bar without an action stays. */
export const MESSAGE_BAR_MS = 4000;

/** The one message bar of the app: at most one bar at a time, the newest wins. */
export class MessageBarController extends ChangeNotifier {
  private _current: ShownMessage | undefined;
  private nextId = 1;
  private hideTimer: unknown;

  constructor(private readonly timer: Timer = systemTimer) {
    super();
  }

  private _clearance = 0;
  private _covered = false;
  /** The shown bar's own timer has not started yet (it waited under a sheet). */
  private waiting = false;

  /** Room kept free at the bottom (a tab bar on screen), so the bar never covers it. */
  get clearance(): number {
    return this._clearance;
  }

  setClearance(height: number): void {
    const next = Math.max(0, Math.round(height));
    if (next === this._clearance) return;
    this._clearance = next;
    this.notify();
  }

  /**
   * The bar to draw. While a sheet or dialog is open only an error is drawn (over it); any other
   * bar waits, so it never hides the sheet's buttons, and shows once the sheet has gone.
   */
  get current(): ShownMessage | undefined {
    if (this._covered && this._current?.tone !== 'error') return undefined;
    return this._current;
  }

  /** Whether a sheet or dialog is open over the screens. */
  setCovered(covered: boolean): void {
    if (covered === this._covered) return;
    this._covered = covered;
    if (!covered && this.waiting) {
      this.waiting = false;
      if (this._current !== undefined) this.startTimer(this._current);
    }
    this.notify();
  }

  /**
   * Hides the current bar and shows this one. With an action it stays until the action is
   * pressed, it is closed, or another bar replaces it; without one it goes by itself.
   */
  show(message: string, options: MessageBarOptions = {}): void {
    if (this.disposed) return;
    this.stopTimer();
    const id = this.nextId++;
    const shown: ShownMessage = { id, message, action: options.action, tone: options.tone ?? 'info' };
    this._current = shown;
    // A bar that waits under a sheet gets its whole time once it can be seen.
    this.waiting = this._covered && shown.tone !== 'error';
    if (!this.waiting) this.startTimer(shown);
    this.notify();
  }

  private startTimer(shown: ShownMessage): void {
    if (shown.action !== undefined) return;
    this.hideTimer = this.timer.setTimeout(() => {
      this.hideTimer = undefined;
      if (this._current?.id === shown.id) this.hide();
    }, MESSAGE_BAR_MS);
  }

  hide(): void {
    this.stopTimer();
    this.waiting = false;
    if (this._current === undefined) return;
    this._current = undefined;
    this.notify();
  }

  /** Hides this bar if it is still the one shown (a newer bar stays). */
  dismiss(id: number): void {
    if (this._current?.id === id) this.hide();
  }

  /** Runs the bar's action once and hides the bar. */
  pressAction(id: number): void {
    const shown = this._current;
    if (shown === undefined || shown.id !== id || shown.action === undefined) return;
    this.hide();
    shown.action.onPress();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.hideTimer === undefined) return;
    this.timer.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
