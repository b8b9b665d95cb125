import { BUILD_NUMBER, type BuildSettings, buildSettings } from '../../../core/config/build_settings';
import { ChangeNotifier } from '../../../core/view_model/change_notifier';
import type { AppReleaseSource } from '../data/app_config_repository';

/**
 * Where to send people when the configuration gives no address: the download setting, else the
 * website, else the app's Play Store page (a release build without the first two is refused when
 * it is built), so the update screen always leads somewhere.
 */
export function defaultDownloadUrl(
  settings: Pick<BuildSettings, 'downloadUrlDefault' | 'websiteOrigin' | 'storePageUrl'> = buildSettings,
): string {
  return settings.downloadUrlDefault ?? settings.websiteOrigin ?? settings.storePageUrl ?? '';
}

export interface UpdateGateOptions {
  readonly currentBuild?: number;
  readonly defaultDownloadUrl?: string;
}

/**
 * Decides whether this build may still be used. It starts open and can be closed once,
 * by the configuration check or by a backend answer demanding an update; it never
 * reopens during the run.
 */
export class UpdateGateViewModel extends ChangeNotifier {
  readonly currentBuild: number;
  private readonly fallbackUrl: string;
  private _downloadUrl: string | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly source: AppReleaseSource,
    options: UpdateGateOptions = {},
  ) {
    super();
    this.currentBuild = options.currentBuild ?? BUILD_NUMBER;
    this.fallbackUrl = options.defaultDownloadUrl ?? defaultDownloadUrl();
  }

  /** Nothing while the app is usable; once blocked, where to get the update. */
  get downloadUrl(): string | undefined {
    return this._downloadUrl;
  }

  get blocked(): boolean {
    return this._downloadUrl !== undefined;
  }

  /** Whether the configuration check has been started. */
  get checked(): boolean {
    return this.running !== undefined;
  }

  /**
   * Reads the configuration once per instance and blocks when this build is below the
   * minimum. Later calls get the first run. Never fails: an unreadable configuration
   * leaves the app usable.
   */
  check(): Promise<void> {
    this.running ??= this.runCheck();
    return this.running;
  }

  private async runCheck(): Promise<void> {
    try {
      const release = await this.source.fetch();
      if (release?.blocks(this.currentBuild)) this.require(release.downloadUrl);
    } catch (error) {
      console.warn(`update: configuration check failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Blocks the app. Without an address (nothing or empty) the address already set is
   * kept, or the default one is used.
   */
  require(downloadUrl?: string | null): void {
    const next = downloadUrl ? downloadUrl : (this._downloadUrl ?? this.fallbackUrl);
    if (next === this._downloadUrl) return;
    this._downloadUrl = next;
    this.notify();
  }
}
