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

  get current(): ShownMessage | undefined {
    return this._current;
  }

  /**
   * Hides the current bar and shows this one. With an action it stays until the action is
   * pressed, it is closed, or another bar replaces it; without one it goes by itself.
   */
  show(message: string, options: MessageBarOptions = {}): void {
    if (this.disposed) return;
    this.stopTimer();
    const id = this.nextId++;
    this._current = { id, message, action: options.action, tone: options.tone ?? 'info' };
    if (options.action === undefined) {
      this.hideTimer = this.timer.setTimeout(() => {
        this.hideTimer = undefined;
        if (this._current?.id === id) this.hide();
      }, MESSAGE_BAR_MS);
    }
    this.notify();
  }

  hide(): void {
    this.stopTimer();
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
