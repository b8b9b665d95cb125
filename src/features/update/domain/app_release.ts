/** A release record that has a member of the wrong type. */
export class AppReleaseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppReleaseFormatError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalNumber(record: Record<string, unknown>, member: string): number | undefined {
  const value = record[member];
  if (value === undefined || value === null) return undefined;
  // 1e400 reads as Infinity, and past 2^53 a number is no build number: as a minimum either
  // would block every build.
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    Math.abs(value) > Number.MAX_SAFE_INTEGER
  ) {
    throw new AppReleaseFormatError(`"${member}" is not a build number`);
  }
  return value;
}

function optionalText(record: Record<string, unknown>, member: string): string | undefined {
  const value = record[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AppReleaseFormatError(`"${member}" is not a text`);
  return value;
}

/** This app's entry in the published configuration: the oldest build still served and where to get a newer one. */
export class AppRelease {
  private constructor(
    readonly minBuild: number,
    readonly downloadUrl: string,
  ) {}

  static of(minBuild: number, downloadUrl = ''): AppRelease {
    return new AppRelease(Math.trunc(minBuild), downloadUrl);
  }

  /**
   * Reads a release record. Missing members take their defaults; a member of the
   * wrong type makes the whole record unreadable rather than guessing a minimum.
   */
  static fromJson(json: unknown): AppRelease {
    if (!isObject(json)) throw new AppReleaseFormatError('the release record is not an object');
    const minBuild = optionalNumber(json, 'minBuild') ?? 0;
    // Not used, but a record that carries it with the wrong type is not trusted either.
    optionalNumber(json, 'latestBuild');
    const downloadUrl = optionalText(json, 'downloadUrl') ?? '';
    return AppRelease.of(minBuild, downloadUrl);
  }

  /** The record of `appKey` inside a whole configuration document, or nothing when it has none. */
  static fromConfig(document: unknown, appKey: string): AppRelease | undefined {
    if (!isObject(document)) return undefined;
    const apps = document.apps;
    if (!isObject(apps)) return undefined;
    const record = apps[appKey];
    if (!isObject(record)) return undefined;
    return AppRelease.fromJson(record);
  }

  /** Whether a build with this number is no longer accepted. */
  blocks(build: number): boolean {
    return this.minBuild > build;
  }
}
