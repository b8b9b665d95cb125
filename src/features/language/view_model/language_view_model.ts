import { ChangeNotifier } from '../../../core/view_model/change_notifier';
import type { LanguageRepository } from '../data/language_repository';
import { AppLanguage } from '../domain/app_language';

/**
 * The language choice: starts at `system` so the first frame follows the device, takes the stored
 * choice once it is read, and changes by `select`.
 */
export class LanguageViewModel extends ChangeNotifier {
  private _language: AppLanguage = AppLanguage.system;
  private loading: Promise<void> | null = null;
  // Writes run one after another so the last choice is the one that stays stored.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly repository: LanguageRepository) {
    super();
  }

  get language(): AppLanguage {
    return this._language;
  }

  /** Reads the stored choice; a later caller joins the running read. */
  load(): Promise<void> {
    this.loading ??= this.readStored().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** Shows the language at once, then stores it; a failing write keeps it for this run only. */
  select(language: AppLanguage): Promise<void> {
    this.setLanguage(language);
    const write = this.writes.then(() => this.repository.write(language)).catch(() => {});
    this.writes = write;
    return write;
  }

  private async readStored(): Promise<void> {
    let stored: AppLanguage;
    try {
      stored = await this.repository.read();
    } catch {
      stored = AppLanguage.system;
    }
    // A choice the user made while the store was being read wins.
    if (this.disposed || this._language !== AppLanguage.system) return;
    this.setLanguage(stored);
  }

  private setLanguage(language: AppLanguage): void {
    if (language === this._language) return;
    this._language = language;
    this.notify();
  }
}
