import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Base of a page's state object: init, rebuild requests, dispose. After
 * dispose every rebuild request is ignored, so a late platform answer can
 * neither change a closed page nor redraw it.
 */
export abstract class PageController {
  private listeners = new Set<() => void>();
  private version = 0;
  private postFrame: (() => void)[] = [];
  private firstFrameDrawn = false;
  private mountedFlag = false;

  /** Whether the page is still shown: true from init until dispose. */
  get mounted(): boolean {
    return this.mountedFlag;
  }

  init(): void {
    this.mountedFlag = true;
  }

  dispose(): void {
    this.mountedFlag = false;
    this.postFrame = [];
    this.listeners.clear();
  }

  /** Apply a change to the fields and redraw once. Does nothing once the page is gone. */
  protected setState(change?: () => void): void {
    if (!this.mountedFlag) return;
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Run once the first frame has been drawn (at once if it already has). */
  protected addPostFrameCallback(callback: () => void): void {
    if (this.firstFrameDrawn) {
      queueMicrotask(() => this.mountedFlag && callback());
    } else {
      this.postFrame.push(callback);
    }
  }

  /** Called by the view after its first frame; tests call it to stand for that frame. */
  frameDrawn(): void {
    if (this.firstFrameDrawn || !this.mountedFlag) return;
    this.firstFrameDrawn = true;
    const callbacks = this.postFrame;
    this.postFrame = [];
    for (const callback of callbacks) callback();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;
}

/**
 * Creates the page's controller once, runs its init before the first build
 * (as a page state's init precedes its build), redraws on each rebuild
 * request and disposes it when the page goes.
 */
export function usePageController<C extends PageController>(create: () => C): C {
  const controller = useControllerLifecycle(create);
  // The third: the value the build's drawn menu had (ValueNotifier.ts says why).
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return controller;
}

/**
 * The controller's life alone: created and inited once, told of its first
 * frame, disposed with the page. For a page that decides itself which
 * rebuild requests need React to draw it again.
 */
export function useControllerLifecycle<C extends PageController>(create: () => C): C {
  const [controller] = useState(() => {
    const c = create();
    c.init();
    return c;
  });
  useEffect(() => {
    // A render made in a tap runs its effects before the browser paints, and an animation
    // frame's callbacks run before that frame's paint: a task queued from one runs after it.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => controller.frameDrawn(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
