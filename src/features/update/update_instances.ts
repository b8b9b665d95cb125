/** The update-gate instances; their recipes are bound in the app's table. */
import { declareKept } from '../../core/scope/app_scope';
import type { AppConfigRepository } from './data/app_config_repository';
import type { UpdateGateViewModel } from './view_model/update_gate_view_model';

export const updateConfigClient = declareKept<AppConfigRepository>('update configuration client');

export const updateGate = declareKept<UpdateGateViewModel>('update gate');
