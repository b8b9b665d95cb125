import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import type { TripType } from '../../domain/trip_type';

/** The trip type chosen last on the home screen, so its card stays marked after a planning page. */
export class TripSelectionViewModel extends ChangeNotifier {
  private _selected: TripType | undefined;

  get selected(): TripType | undefined {
    return this._selected;
  }

  select(type: TripType): void {
    if (type === this._selected) return;
    this._selected = type;
    this.notify();
  }
}
