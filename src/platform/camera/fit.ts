export interface Size {
  width: number;
  height: number;
}

/** The largest box of the given aspect ratio (width / height) inside `space`. */
export function fitAspect(space: Size, aspectRatio: number): Size {
  if (!(space.width > 0 && space.height > 0 && aspectRatio > 0 && Number.isFinite(aspectRatio))) {
    return { width: 0, height: 0 };
  }
  if (space.width / space.height > aspectRatio) {
    return { width: space.height * aspectRatio, height: space.height };
  }
  return { width: space.width, height: space.width / aspectRatio };
}
