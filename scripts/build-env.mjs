// What every build of the app, and of the bench's blank app, gives the builder besides its options.
export const BUILD_ENV = {
  NG_CLI_ANALYTICS: 'false',
  // The builder's chunk optimiser joins the many small modules the bundler splits the code into:
  // the start comes as three files rather than about thirty, round trips fewer on a phone network.
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
};
