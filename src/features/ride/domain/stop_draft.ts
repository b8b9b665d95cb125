import { fixedTimeOrAbsent } from './local_time';
import type { PickupLocation } from './pickup_location';

/** One stop of the multi-stop planner as it is being filled in; replaced, never changed, on each edit. */
export class StopDraft {
  readonly departBy: Date | undefined;

  constructor(
    /** Stable inside the planner: survives reordering, never reused. */
    readonly id: number,
    readonly location: PickupLocation | undefined = undefined,
    /** As typed. */
    readonly task: string = '',
    departBy: Date | undefined = undefined,
  ) {
    this.departBy = fixedTimeOrAbsent(departBy);
    Object.freeze(this);
  }

  get isComplete(): boolean {
    return this.location !== undefined && this.task.trim() !== '' && this.departBy !== undefined;
  }

  with(changes: { location?: PickupLocation; task?: string; departBy?: Date }): StopDraft {
    return new StopDraft(
      this.id,
      changes.location ?? this.location,
      changes.task ?? this.task,
      changes.departBy ?? this.departBy,
    );
  }
}
