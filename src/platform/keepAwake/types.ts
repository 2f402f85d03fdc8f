export interface KeepAwakeService {
  /** Keeps the screen on until `deactivate` with the same tag. May refuse (browsers without a wake lock). */
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
