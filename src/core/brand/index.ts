export {
  lockupMetrics,
  VEXORA_LOCKUP_ORIENTATIONS,
  type LockupMetrics,
  type VexoraLockupOrientation,
} from './lockup_metrics';
export { VexoraLockup, type VexoraLockupProps } from './vexora_lockup';
export { VexoraMark, markWidthFor, type VexoraMarkProps } from './vexora_mark';
export { VexoraWordmark, wordmarkWidthFor, type VexoraWordmarkProps } from './vexora_wordmark';
