/** Phones carry their pictures in the app. */
export function prefetchPictures(): void {}
