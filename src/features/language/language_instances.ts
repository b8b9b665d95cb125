/** The language instances screens ask the app scope for; their recipes are bound in the app's table. */
import { declareKept } from '../../core/scope/app_scope';
import type { LanguageRepository } from './data/language_repository';
import type { LanguageViewModel } from './view_model/language_view_model';

export const languageRepository = declareKept<LanguageRepository>('language repository');

export const languageViewModel = declareKept<LanguageViewModel>('language view model');
