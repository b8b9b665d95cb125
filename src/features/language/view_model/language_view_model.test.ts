/*
 * Drives the view model against a repository whose timing and failures each test sets, to pin down
 * how loading, choosing, storing and disposing interleave. `seen` records the language at every
 * notification, so its length shows how often listeners were told as well as what they saw. Reads
 * stay pending until `answer` is called, which lets a choice or a dispose slip in between.
 */
import type { LanguageRepository } from '../data/language_repository';
import { AppLanguage } from '../domain/app_language';
import { LanguageViewModel } from './language_view_model';

/** A repository whose reads and writes finish only when the test says so. */
class ControlledRepository implements LanguageRepository {
  reads = 0;
  readonly written: AppLanguage[] = [];
  /**
   * Holds the resolver of the latest read only. `answer` before any read does nothing, so the
   * tests call `load` first.
   */
  private finishRead: ((l: AppLanguage) => void) | null = null;
  failRead = false;
  failWrite = false;

  read(): Promise<AppLanguage> {
    this.reads++;
    if (this.failRead) return Promise.reject(new Error('store broken'));
    return new Promise((resolve) => {
      this.finishRead = resolve;
    });
  }

  answer(language: AppLanguage): void {
    this.finishRead?.(language);
  }

  async write(language: AppLanguage): Promise<void> {
    if (this.failWrite) throw new Error('store full');
    this.written.push(language);
  }
}

function setUp() {
  const repository = new ControlledRepository();
  const viewModel = new LanguageViewModel(repository);
  const seen: AppLanguage[] = [];
  viewModel.subscribe(() => seen.push(viewModel.language));
  return { repository, viewModel, seen };
}

test('load replaces the initial device choice with the stored one', async () => {
  const { repository, viewModel, seen } = setUp();
  expect(viewModel.language).toBe(AppLanguage.system);
  const loaded = viewModel.load();
  repository.answer(AppLanguage.hindi);
  await loaded;
  expect(viewModel.language).toBe(AppLanguage.hindi);
  expect(seen).toEqual([AppLanguage.hindi]);
});

test('a choice made while the store is being read wins over the stored one', async () => {
  const { repository, viewModel, seen } = setUp();
  const loaded = viewModel.load();
  await viewModel.select(AppLanguage.english);
  // By now the language is English rather than `system`, so the finished read returns without
  // touching it and `seen` keeps a single entry.
  repository.answer(AppLanguage.hindi);
  await loaded;
  expect(viewModel.language).toBe(AppLanguage.english);
  expect(seen).toEqual([AppLanguage.english]);
  expect(repository.written).toEqual([AppLanguage.english]);
});

test('a second load while one runs joins it', async () => {
  const { repository, viewModel } = setUp();
  const first = viewModel.load();
  const second = viewModel.load();
  repository.answer(AppLanguage.hindi);
  await Promise.all([first, second]);
  // The second `load` returns the promise already running, so one answer settles both.
  expect(repository.reads).toBe(1);
});

test('a failing read leaves the device choice', async () => {
  const { repository, viewModel, seen } = setUp();
  repository.failRead = true;
  await viewModel.load();
  expect(viewModel.language).toBe(AppLanguage.system);
  // A failed read falls back to `system`, which equals the current value, so no notification goes
  // out.
  expect(seen).toEqual([]);
});

test('select shows at once and notifies only on a change', async () => {
  const { repository, viewModel, seen } = setUp();
  void viewModel.select(AppLanguage.hindi);
  expect(viewModel.language).toBe(AppLanguage.hindi);
  void viewModel.select(AppLanguage.hindi);
  await viewModel.select(AppLanguage.english);
  // Three choices give two notifications because the repeated Hindi changes nothing on screen. It
  // is still written, hence three entries in the list below.
  expect(seen).toEqual([AppLanguage.hindi, AppLanguage.english]);
  expect(repository.written).toEqual([AppLanguage.hindi, AppLanguage.hindi, AppLanguage.english]);
});

test('a quick second choice is stored after the first, so it is the one that stays', async () => {
  const { repository, viewModel } = setUp();
  let finishFirst = () => {};
  const started: AppLanguage[] = [];
  repository.write = (language) => {
    started.push(language);
    // Only the first write hangs; later ones finish at once, so any delay of the second comes from
    // the view model's own queue.
    if (started.length > 1) return Promise.resolve();
    return new Promise<void>((resolve) => {
      finishFirst = resolve;
    });
  };
  void viewModel.select(AppLanguage.hindi);
  const second = viewModel.select(AppLanguage.english);
  // Lets the queued first write start. That also sets `finishFirst`, which is an empty function
  // until then; calling it earlier would leave the first write pending and `second` would never
  // settle.
  await Promise.resolve();
  expect(started).toEqual([AppLanguage.hindi]);
  finishFirst();
  await second;
  expect(started).toEqual([AppLanguage.hindi, AppLanguage.english]);
});

test('a failing write is ignored and the choice holds', async () => {
  const { repository, viewModel } = setUp();
  repository.failWrite = true;
  await expect(viewModel.select(AppLanguage.hindi)).resolves.toBeUndefined();
  expect(viewModel.language).toBe(AppLanguage.hindi);
});

test('after dispose nothing notifies and a late read changes nothing', async () => {
  const { repository, viewModel, seen } = setUp();
  const loaded = viewModel.load();
  viewModel.dispose();
  repository.answer(AppLanguage.hindi);
  await loaded;
  expect(viewModel.language).toBe(AppLanguage.system);
  // `select` still runs after dispose and changes the language; what is checked is that listeners
  // hear nothing.
  void viewModel.select(AppLanguage.english);
  expect(seen).toEqual([]);
});
