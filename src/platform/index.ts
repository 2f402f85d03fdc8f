export { CompleteServices, ServicesProvider, useServices, useStartServices, type StartServices } from './context';
export type { Services } from './services';
export { Deferred } from './deferred';
export { useReduceMotion } from './accessibility/useReduceMotion';
