export { AppConfigClientError, AppConfigRepository, type AppReleaseSource, USER_APP_KEY } from './data/app_config_repository';
export { AppRelease, AppReleaseFormatError } from './domain/app_release';
export { UpdateGate, type UpdateGateProps } from './view/update_gate';
export { type CopyText, type OpenAddress, UpdateRequiredScreen, type UpdateRequiredScreenProps } from './view/update_required_screen';
export { defaultDownloadUrl, type UpdateGateOptions, UpdateGateViewModel } from './view_model/update_gate_view_model';
