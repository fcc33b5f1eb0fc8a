// The interface kit: every piece in a small file of its own, gathered here for the screens.
export * from './palette';
export * from './buttons';
export * from './sizes';
export * from './durations';
export * from './error_banner';
export * from './site_links';
export * from './app_frame';
export { useTr } from './use_tr';
export { inputTextWidhStyle } from './textfield_focus';
export { images } from './images';
export { toastConfig } from './toast_config';
export { useInFlight } from '../platform/app/in_flight';
export { PendingNotice, usePendingAction, type PendingPhase } from './pending_action';
