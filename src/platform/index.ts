export { ServicesProvider, useServices } from './context';
export type { Services } from './services';
export { Deferred } from './deferred';
export { useReduceMotion } from './accessibility/useReduceMotion';
