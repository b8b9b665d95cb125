import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import { tr } from '../../../../l10n/l10n';
import { LOCATION_TEXTS, LocationException } from '../../data/location_exception';
import { GeoPoint } from '../../domain/geo_point';
import type { PickupLocation } from '../../domain/pickup_location';
import { ServiceArea } from '../../domain/service_area';

/** What the map pin needs of the location repository. */
export interface MapPickupLocations {
  currentPoint(): Promise<GeoPoint>;
  reverseGeocode(point: GeoPoint): Promise<PickupLocation>;
}

/** Central Delhi: where the map opens without a device position. */
export const MAP_PICKUP_DEFAULT_POINT = new GeoPoint(28.6139, 77.209);
export const MAP_PICKUP_ZOOM = 16;

/**
 * The map pin: where the map starts, the spot under the pin and the place it resolves to.
 * Only the latest resolve may change the state; a move of the map drops any answer still on its way.
 */
export class MapPickupViewModel extends ChangeNotifier {
  private _startPoint = MAP_PICKUP_DEFAULT_POINT;
  private _target = MAP_PICKUP_DEFAULT_POINT;
  private _isReady = false;
  private _isMoving = false;
  private _isResolving = false;
  private _isLocating = false;
  private _selected: PickupLocation | undefined;
  private _outsideAddress: string | undefined;
  private _error: string | undefined;
  private requestNumber = 0;
  private started = false;

  constructor(
    private readonly locations: MapPickupLocations,
    private readonly log: (line: string) => void = console.warn,
  ) {
    super();
  }

  get startPoint(): GeoPoint {
    return this._startPoint;
  }
  get target(): GeoPoint {
    return this._target;
  }
  get isReady(): boolean {
    return this._isReady;
  }
  get isMoving(): boolean {
    return this._isMoving;
  }
  get isResolving(): boolean {
    return this._isResolving;
  }
  get isLocating(): boolean {
    return this._isLocating;
  }
  /** The resolved place under the pin, inside the service area. */
  get selected(): PickupLocation | undefined {
    return this._selected;
  }
  get outsideAddress(): string | undefined {
    return this._outsideAddress;
  }
  get error(): string | undefined {
    return this._error;
  }

  get pinLabel(): string {
    return this._selected?.address ?? this._outsideAddress ?? this._target.toReadableText();
  }

  /** The place confirm would return, while it may be confirmed. */
  get confirmable(): PickupLocation | undefined {
    return this._isMoving ? undefined : this._selected;
  }

  /** Once, after the screen's first frame: the device position if there is one, then its address. */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const point = await this.locations.currentPoint();
      if (this.disposed) return;
      this._startPoint = point;
      this._target = point;
    } catch (error) {
      if (this.disposed) return;
      if (!(error instanceof LocationException)) {
        this._isReady = true;
        this.notify();
        throw error;
      }
      // No position: the map opens over central Delhi without a message.
    }
    this._isReady = true;
    this.notify();
    await this.resolve(this._target);
  }

  onCameraMove(point: GeoPoint): void {
    this._target = point;
    if (this._isMoving) return;
    this._isMoving = true;
    // An answer for the spot the map is leaving must not land after this.
    this.requestNumber++;
    this._isResolving = false;
    this._selected = undefined;
    this._outsideAddress = undefined;
    this._error = undefined;
    this.notify();
  }

  onCameraIdle(): Promise<void> {
    this._isMoving = false;
    return this.resolve(this._target);
  }

  /** The device position for the camera to go to, or nothing (with a message) when there is none. */
  async locateMe(): Promise<GeoPoint | undefined> {
    if (this._isLocating) return undefined;
    this._isLocating = true;
    if (this._error !== undefined) this._error = undefined;
    this.notify();
    try {
      const point = await this.locations.currentPoint();
      if (this.disposed) return undefined;
      this._target = point;
      return point;
    } catch (error) {
      if (this.disposed) return undefined;
      this._error = this.messageOf(error);
      return undefined;
    } finally {
      this._isLocating = false;
      this.notify();
    }
  }

  private async resolve(point: GeoPoint): Promise<void> {
    const mine = ++this.requestNumber;
    this._isResolving = true;
    this.notify();
    try {
      const location = await this.locations.reverseGeocode(point);
      if (mine !== this.requestNumber || this.disposed) return;
      if (ServiceArea.contains(location.point)) {
        this._selected = location;
        this._outsideAddress = undefined;
        this._error = undefined;
      } else {
        this._selected = undefined;
        this._outsideAddress = location.address;
        this._error = tr(ServiceArea.outsideMessage);
      }
    } catch (error) {
      if (mine !== this.requestNumber || this.disposed) return;
      this._selected = undefined;
      this._outsideAddress = undefined;
      this._error = this.messageOf(error);
    } finally {
      if (mine === this.requestNumber) {
        this._isResolving = false;
        this.notify();
      }
    }
  }

  private messageOf(error: unknown): string {
    if (error instanceof LocationException) return error.message;
    this.log(
      `map pickup: unexpected failure: ${error instanceof Error ? error.name : typeof error}`,
    );
    return tr(LOCATION_TEXTS.unexpected);
  }
}
