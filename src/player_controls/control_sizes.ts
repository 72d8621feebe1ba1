/** Sizes in full screen and outside it. */
export function controlSizes(fullScreen: boolean) {
  // A single flag picks the whole set, so all sizes change together.
  return {
    icon: fullScreen ? 30 : 20,
    skip: fullScreen ? 48 : 30,
    replay: fullScreen ? 60 : 40,
    positionText: fullScreen ? 20 : 10,
    bottomBar: fullScreen ? 108 : 68,
    backPaddingLeft: fullScreen ? 30 : 8,
    backPaddingTop: fullScreen ? 15 : 8,
    lockGap: fullScreen ? 50 : 40,
    expandIcon: fullScreen ? 30 : 20,
  };
}

/**
 * Derived from the function, so a size added there joins the type too.
 */
export type ControlSizes = ReturnType<typeof controlSizes>;
