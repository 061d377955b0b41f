/** Gives every module the built start imports statically a modulepreload link in DIR/index.html. */
export function preloadEveryStartModule(dir: string): void;
